import { buildServer } from './app.ts'

// `npm start`: the built app and the stand-in on one port.
// `npm run dev`: the stand-in, plus Vite's dev server proxying to it.
const port = Number(process.env.PORT || 8080)
const dev = process.argv.includes('--dev')

const app = await buildServer({ logger: false })
await app.listen({ port, host: '0.0.0.0' })

let stopVite: (() => Promise<void>) | null = null
if (dev) {
  process.env.DEVSERVER_ORIGIN = `http://localhost:${port}`
  const { createServer } = await import('vite')
  const vite = await createServer()
  await vite.listen()
  console.log(`Stand-in server on http://localhost:${port}`)
  vite.printUrls()
  stopVite = () => vite.close()
} else {
  console.log(`App and stand-in server on http://localhost:${port}`)
}

async function stop() {
  await stopVite?.()
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
