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

/** GET query or POST body, whichever the request carries. */
export function params(req: FastifyRequest): Record<string, any> {
  return { ...((req.query as object) ?? {}), ...((req.body && typeof req.body === 'object' ? req.body : {}) as object) }
}
