import { randomBytes } from 'node:crypto'
import type { WebSocket } from '@fastify/websocket'

/** Tokens every reset puts back, so tests can seed a signed-in device. */
export const SEEDED_TOKENS: Readonly<Record<string, number>> = { T1: 1, T2: 2, T3: 3 }

export interface Fault {
  path: string
  method?: string
  count: number
  status?: number
  body?: unknown
  delay?: number
  drop?: boolean
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, unknown>
}

export interface StoredFile {
  data: Buffer
  mimetype: string
}

function send(ws: WebSocket, text: string): boolean {
  if (ws.readyState !== ws.OPEN) return false
  ws.send(text)
  return true
}

const asText = (message: unknown) => (typeof message === 'string' ? message : JSON.stringify(message))

/** Everything the stand-in's core keeps in memory. */
export class StandInState {
  readonly tokens = new Map<string, number>()
  /** Open order sockets by user id (as text; "" for a socket without one). */
  readonly sockets = new Map<string, Set<WebSocket>>()
  /** Open push channels by client id. */
  readonly pushChannels = new Map<string, Set<WebSocket>>()
  faults: Fault[] = []
  recorded: RecordedRequest[] = []
  readonly uploads = new Map<string, StoredFile>()

  constructor() {
    this.resetCore()
  }

  resetCore(): void {
    this.tokens.clear()
    for (const [t, id] of Object.entries(SEEDED_TOKENS)) this.tokens.set(t, id)
    this.faults = []
    this.recorded = []
    this.uploads.clear()
  }

  issueToken(userId: number): string {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  /** The user of an `Authorization: Bearer <token>` header; "Bearer null" is nobody. */
  userOfHeader(header: string | undefined): number | null {
    const m = /^Bearer\s+(.+)$/i.exec(header ?? '')
    if (!m) return null
    return this.tokens.get(m[1].trim()) ?? null
  }

  /** Take the next armed fault for a request, counting it down. */
  takeFault(method: string, path: string): Fault | null {
    const f = this.faults.find((x) => x.count > 0 && x.path === path && (!x.method || x.method.toUpperCase() === method.toUpperCase()))
    if (!f) return null
    f.count -= 1
    this.faults = this.faults.filter((x) => x.count > 0)
    return { ...f }
  }

  addSocket(map: Map<string, Set<WebSocket>>, key: string, ws: WebSocket): void {
    let set = map.get(key)
    if (!set) map.set(key, (set = new Set()))
    set.add(ws)
    ws.on('close', () => {
      set.delete(ws)
      if (set.size === 0 && map.get(key) === set) map.delete(key)
    })
  }

  /** Returns how many sockets got the message. */
  socketSend(userId: string | number | null, message: unknown): number {
    return this.broadcast(this.sockets, userId === null ? null : String(userId), asText(message))
  }

  pushSend(cid: string | null, kind: string, message: unknown): number {
    return this.broadcast(this.pushChannels, cid, JSON.stringify({ kind, message }))
  }

  private broadcast(map: Map<string, Set<WebSocket>>, key: string | null, text: string): number {
    const targets = key === null ? [...map.values()].flatMap((s) => [...s]) : [...(map.get(key) ?? [])]
    return targets.filter((ws) => send(ws, text)).length
  }

  closeSockets(): void {
    for (const map of [this.sockets, this.pushChannels]) for (const set of map.values()) for (const ws of set) ws.terminate()
  }
}
