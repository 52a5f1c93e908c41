import type { FastifyInstance } from 'fastify'
import { change, rowOf } from './sql'

/**
 * Makes the member with `mobile` a paid learner of a school: a paid order for the school's first class,
 * written through the store (the payment flow has its own tests), so it holds on either engine.
 */
export async function enrol(app: FastifyInstance, mobile: string, schoolId: number): Promise<void> {
  const member = await rowOf<{ id: number }>(app, 'SELECT id FROM members WHERE mobile = ?', mobile)
  const klass = await rowOf<{ id: number; price_fen: number }>(
    app,
    'SELECT id, price_fen FROM classes WHERE school_id = ? ORDER BY id',
    schoolId,
  )
  if (!member || !klass) throw new Error(`no member ${mobile} or no class at school ${schoolId}`)
  await change(
    app,
    `INSERT INTO orders (order_number, member_id, kind, class_id, username, id_card, mobile, price_fen,
     status, created_at, expires_at, paid_at) VALUES (?, ?, 'class', ?, '学员', '', ?, ?, 1, 0, 0, 0)`,
    `T${mobile}S${schoolId}`,
    member.id,
    klass.id,
    mobile,
    klass.price_fen,
  )
}
