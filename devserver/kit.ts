import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/**
 * What a route module of the stand-in gets: the Fastify app to add routes to,
 * and `onReset` to seed its in-memory state (run at start and at each
 * /__devserver/reset).
 */
export interface RouteContext {
  app: FastifyInstance
  onReset(seed: () => void): void
  /** Send a message to the app's order socket of a user (or every user). */
  socketSend(userId: string | number | null, message: unknown): void
  /** The signed-in user id named by the bearer token, or null. */
  userOf(req: FastifyRequest): number | null
  /** Issue a token for a user (sign-in flows). */
  issueToken(userId: number): string
  /** Listen to what the app sends on its order socket (chat); the text is parsed when it is JSON. */
  onSocketMessage(fn: (userId: number | null, message: unknown) => void): void
  /** Send a push message to the push channel of a client id (or every device). */
  pushSend(cid: string | null, kind: 'receive' | 'click', message: unknown): void
  /**
   * Keep an uploaded file until the next reset; returns its path under /storage/
   * (e.g. "uploads/community/3f2a9c1d.png"), which GET /storage/<path> serves.
   */
  saveUpload(folder: string, fileName: string, data: Buffer, mimetype?: string): string
  /** Forget an upload kept by `saveUpload` (its path under /storage/). */
  removeUpload(path: string): void
}

/**
 * Every route of a module is the app's traffic: recorded for
 * GET /__devserver/requests and open to /__devserver/fault. A module's own test
 * control (e.g. POST /__devserver/upload-refuse) opts out with
 * `{ config: { control: true } }` in its route options.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    appRoute?: boolean
    control?: boolean
  }
}

export type RouteModule = (ctx: RouteContext) => void

export function defineRoutes(mod: RouteModule): RouteModule {
  return mod
}

/** The usual answer body: {status, message, data}. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}, message = 'success') {
  return { status: 200, message, data, ...extra }
}

/** A refused input: HTTP 422 with `errors`. */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>) {
  return reply.code(422).send({ message: 'The given data was invalid.', errors })
}

/** HTTP 401 "Unauthenticated." unless a user is signed in; returns the user id. */
export function requireUser(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply): number | null {
  const id = ctx.userOf(req)
  if (id === null) void reply.code(401).send({ message: 'Unauthenticated.' })
  return id
}

/** GET query or POST body, whichever the request carries (a multipart body gives its text fields). */
export function params(req: FastifyRequest): Record<string, any> {
  return { ...((req.query as object) ?? {}), ...((req.body && typeof req.body === 'object' ? req.body : {}) as object) }
}

/** A file part of a multipart request. */
export interface UploadedFile {
  fieldname: string
  filename: string
  mimetype: string
  data: Buffer
}

const filesByRequest = new WeakMap<FastifyRequest, UploadedFile[]>()

/** The file parts of a multipart request, in the order sent (its text fields are the body). */
export function uploadedFiles(req: FastifyRequest): UploadedFile[] {
  return filesByRequest.get(req) ?? []
}

/** Set by the stand-in's core when it reads a multipart body. */
export function keepUploadedFiles(req: FastifyRequest, files: UploadedFile[]): void {
  filesByRequest.set(req, files)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A time as the platform writes it: "YYYY-MM-DD HH:mm:ss" in China time (UTC+8), whatever the host's zone. */
export function timeText(d: Date): string {
  const c = new Date(d.getTime() + 8 * 3_600_000)
  return `${c.getUTCFullYear()}-${pad2(c.getUTCMonth() + 1)}-${pad2(c.getUTCDate())} ${pad2(c.getUTCHours())}:${pad2(c.getUTCMinutes())}:${pad2(c.getUTCSeconds())}`
}
