import type { Database } from 'better-sqlite3'

/**
 * Orders the learner can follow: how each was paid, why it was closed, and refunds of payments that could
 * not be honoured. Order status 3 is "refunded"; a payment is refunded at most once.
 */
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE orders ADD COLUMN pay_type INTEGER;
    ALTER TABLE orders ADD COLUMN closed_at INTEGER;
    ALTER TABLE orders ADD COLUMN close_reason TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN refunded_at INTEGER;
    ALTER TABLE orders ADD COLUMN refund_reason TEXT NOT NULL DEFAULT '';
    CREATE INDEX orders_member_status ON orders(member_id, status, created_at);
    CREATE INDEX orders_member_class ON orders(member_id, class_id) WHERE kind = 'class';
    CREATE INDEX orders_member_slot ON orders(member_id, site_slot_id) WHERE kind = 'exam';

    CREATE TABLE refunds (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
      pay_type INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      reason TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX refunds_order ON refunds(order_id);
  `)
}
