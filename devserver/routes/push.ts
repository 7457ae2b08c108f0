/*
 * Answers a push client binding once both ids are present, and stores nothing.
 */
import { defineRoutes, ok, params } from '../kit.ts'

export default defineRoutes(({ app }) => {
  app.post('/api/bindingCID', async (req) => {
    const p = params(req)
    if (!p.user_id || !p.client_id) return { status: 422, message: '绑定失败' }
    return ok(null, {}, '绑定成功')
  })
})
