import fastifyCompress from '@fastify/compress'
import fp from 'fastify-plugin'
import { constants as zlib } from 'node:zlib'

/**
 * Replies over 1 KB go out compressed when the client takes it. Replies are made per request, so the
 * levels are fast ones: brotli 1 costs about two thirds of brotli 2 on a page of cards (a third of
 * brotli 4) and is within a few per cent of its size. The built files carry copies compressed once at build time.
 */
export const compressionPlugin = fp(
  async (app) => {
    // A reply serialised to text is encoded to bytes once, here: the compressor would otherwise measure the
    // text (a scan of every character) and then encode it, and an uncompressed reply is measured again.
    app.addHook('onSend', (_request, _reply, payload, done) => {
      done(null, typeof payload === 'string' ? Buffer.from(payload) : payload)
    })
    await app.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      // A list page (a few KB) compresses in a fraction of a millisecond in one call; a zlib stream per
      // reply costs several times that. Only a rare large reply takes the streaming path.
      syncThreshold: 32 * 1024,
      encodings: ['br', 'gzip'],
      // A 64 KB window covers any reply made per request; the default 4 MB one costs its set-up every time.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1, [zlib.BROTLI_PARAM_LGWIN]: 16 } },
      zlibOptions: { level: 6 },
    })
  },
  { name: 'compression' },
)
