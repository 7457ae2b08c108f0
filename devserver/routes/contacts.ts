import { defineRoutes, params } from '../kit.ts'

/**
 * The device's contacts picker, played for the app's browser runtime (src/runtime/contacts.ts):
 * - POST /__devserver/provider/contacts → {outcome: "pick", contacts: [{name, phone}]} (the first contact
 *   of the book chosen) or {outcome: "cancel"}.
 * Control for tests: POST /__devserver/provider/contacts/set {outcome: "pick" | "cancel", index?}: the
 * next picks cancel, or choose the book's contact at `index`.
 */

const BOOK = [
  { name: '王小明', phone: '13800000001' },
  { name: '李芳', phone: '13900000012' },
]

export default defineRoutes((ctx) => {
  const { app } = ctx
  let next = { outcome: 'pick', index: 0 }
  ctx.onReset(() => {
    next = { outcome: 'pick', index: 0 }
  })

  app.post('/__devserver/provider/contacts/set', { config: { control: true } }, async (req) => {
    const p = params(req)
    next = { outcome: p.outcome === 'cancel' ? 'cancel' : 'pick', index: Math.max(0, Math.min(BOOK.length - 1, Number(p.index) || 0)) }
    return { ok: true }
  })

  app.post('/__devserver/provider/contacts', { config: { appRoute: true } }, async () => (next.outcome === 'cancel' ? { outcome: 'cancel' } : { outcome: 'pick', contacts: [BOOK[next.index]] }))
})
