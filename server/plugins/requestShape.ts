import fp from 'fastify-plugin'
import { fail } from '../lib/envelope'
import { label } from '../lib/validation'

/** How requests arrive: url-encoded forms, empty query values, numbers the validator cannot range-check. */
export const requestShapePlugin = fp(
  async (app) => {
    // The app posts most forms url-encoded; a repeated field keeps its last value.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))))
      },
    )
    // These run on every request: plain callbacks, no promise each.
    // An empty query value ("lat=") means the field was left out: its default applies.
    app.addHook('preValidation', (request, _reply, done) => {
      const query = request.query
      if (query && typeof query === 'object')
        for (const [k, v] of Object.entries(query)) if (v === '') Reflect.deleteProperty(query, k)
      done()
    })
    // The validator turns "1e400" into Infinity and then skips its range checks: refuse such a number here.
    app.addHook('preHandler', (request, reply, done) => {
      const field = nonFiniteField(request.query) ?? nonFiniteField(request.body)
      if (field) reply.send(fail(`${label(field)}格式不正确`))
      else done()
    })
  },
  { name: 'request-shape' },
)

/** The first top-level field holding a number that is not finite, if any. */
function nonFiniteField(fields: unknown): string | undefined {
  if (!fields || typeof fields !== 'object') return undefined
  for (const [name, value] of Object.entries(fields))
    if (typeof value === 'number' && !Number.isFinite(value)) return name
  return undefined
}
