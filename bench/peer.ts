// The peer: the production build of a small public Vue 3 + Vant phone template
// (../shared/peers/vue3-h5-template/), served from the root of a port of its own,
// compressed as the stand-in serves our build. The yardstick of our start-up.
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import Fastify from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'

export const peerDir = process.env.BENCH_PEER_DIR || fileURLToPath(new URL('../../shared/peers/vue3-h5-template/', import.meta.url))

export interface PeerServer {
  origin: string
  close: () => Promise<void>
}

/** The peer served, or null when its folder is not there. */
export async function servePeer(dir = peerDir): Promise<PeerServer | null> {
  if (!existsSync(`${dir}/index.html`)) return null
  const app = Fastify({ logger: false })
  // The same compression as the stand-in's for our build, made on the fly (the peer's own .br/.gz files are left alone).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024, brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } } })
  await app.register(fastifyStatic, { root: dir, prefix: '/', preCompressed: false, cacheControl: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, close: () => app.close() }
}
