import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes } from '../kit.ts'

const pactsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'pacts')

/** The agreement texts and the buy-for-me instructions on the API host, answered as HTML (like the platform, unsanitised). */
const PACTS: Record<string, string> = {
  '/get_pact/privacy/user': 'privacy.html',
  '/get_pact/member/user': 'member.html',
  '/get_pact/server/user': 'server.html',
  '/get_buy_explain': 'buy-explain.html',
}

export default defineRoutes(({ app }) => {
  for (const [path, file] of Object.entries(PACTS)) {
    // Read at each answer, so an edited fixture shows without a restart.
    app.get(path, { config: { appRoute: true } }, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(readFileSync(join(pactsDir, file), 'utf8')),
    )
  }
})
