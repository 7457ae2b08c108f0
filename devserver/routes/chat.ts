import type { FastifyRequest } from 'fastify'
import { defineRoutes, ok, params, requireUser, timeText } from '../kit.ts'

/**
 * Chat between a user and the user who runs a shop.
 *
 * - Socket "/ws": a text {type "chat", to_id, content, content_type "text" | "img"} from a signed-in
 *   socket (its `user_id`) is kept, and both sides get the notice {status 200, message "chat"}.
 * - GET /api/get_chat_message {to_id, page, page_size} → {status 200, data: {data: the messages of the
 *   two, oldest first, the newest page first}} (signed in).
 * - POST /__devserver/chat {from, to, content, content_type?}: the other side writes (test control).
 * - GET /__devserver/chat: every kept message.
 */

interface Message {
  from: number
  to: number
  time: string
  content: string
  content_type: string
}

const stamp = (d = new Date()) => timeText(d)
const avatarOf = (req: FastifyRequest, id: number) => `http://${req.headers.host ?? 'localhost'}/storage/drawn/${encodeURIComponent(id === 1 ? '我' : id === 21 ? '李' : '友')}.svg`

export default defineRoutes((ctx) => {
  const { app } = ctx
  let messages: Message[] = []
  ctx.onReset(() => {
    const earlier = new Date(Date.now() - 3600_000)
    messages = [
      { from: 1, to: 21, time: stamp(earlier), content: '老板，今天还有牛肉面吗？', content_type: 'text' },
      { from: 21, to: 1, time: stamp(earlier), content: '有的，<b>现做</b>，十分钟就好<br>欢迎来店<a href="https://example.invalid">链接</a>', content_type: 'text' },
    ]
  })

  function keep(from: number, m: { to_id?: unknown; content?: unknown; content_type?: unknown }) {
    const to = Number(m.to_id)
    if (!Number.isFinite(to)) return
    messages.push({ from, to, time: stamp(), content: String(m.content ?? ''), content_type: m.content_type === 'img' ? 'img' : 'text' })
    for (const who of [from, to]) ctx.socketSend(who, { status: 200, message: 'chat' })
  }

  ctx.onSocketMessage((userId, message) => {
    const m = message as { type?: unknown } | null
    if (userId === null || !m || typeof m !== 'object' || m.type !== 'chat') return
    keep(userId, m as Record<string, unknown>)
  })

  app.get('/api/get_chat_message', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const other = Number(p.to_id)
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    const both = messages.filter((m) => (m.from === user && m.to === other) || (m.from === other && m.to === user))
    const end = Math.max(0, both.length - (page - 1) * size)
    const rows = both.slice(Math.max(0, end - size), end).map((m) => ({
      time: m.time,
      send_user_info: { user_id: m.from, avatar: avatarOf(req, m.from) },
      content_type: m.content_type,
      content: m.content,
    }))
    return ok({ data: rows })
  })

  app.post('/__devserver/chat', { config: { control: true } }, async (req) => {
    const p = params(req)
    keep(Number(p.from), { to_id: p.to, content: p.content, content_type: p.content_type })
    return { ok: true }
  })
  app.get('/__devserver/chat', { config: { control: true } }, async () => messages)
})
