import fp from 'fastify-plugin'

// C0 controls but tab and line feed, DEL, C1 controls, and the bidi marks, embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex
const UNWANTED = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/**
 * Text as the stand-in stores it: line breaks as "\n", no control or bidi-override characters, no blanks
 * around it. A field of spaces becomes empty text, which every route refuses where a value is required.
 */
export function cleanText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(UNWANTED, '').trim()
}

const MAX_DEPTH = 8

/** Cleans the strings of a parsed body in place; a key such as "__proto__" is written as a plain field. */
function cleanFields(record: Record<string, unknown> | unknown[], depth: number): void {
  if (depth >= MAX_DEPTH) return
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key]
    if (typeof value === 'string') {
      const clean = cleanText(value)
      if (clean !== value)
        Object.defineProperty(record, key, {
          value: clean,
          writable: true,
          enumerable: true,
          configurable: true,
        })
    } else if (value !== null && typeof value === 'object') {
      cleanFields(value as Record<string, unknown>, depth + 1)
    }
  }
}

/** Every body a route receives is cleaned before its schema is checked: one place for all writes. */
export const inputHygienePlugin = fp(
  async (app) => {
    app.addHook('preValidation', (request, _reply, done) => {
      if (request.body && typeof request.body === 'object')
        cleanFields(request.body as Record<string, unknown>, 0)
      done()
    })
  },
  { name: 'input-hygiene' },
)
