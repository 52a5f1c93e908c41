import type { FastifyInstance } from 'fastify'
import { all, get, run, value } from '../db/work'

// Set-up and checks through the server's store, so a suite runs the same on either engine.

export const rowsOf = <T>(app: FastifyInstance, sql: string, ...params: unknown[]): Promise<T[]> =>
  app.store.read(all<T>(sql, ...params))

export const rowOf = <T>(app: FastifyInstance, sql: string, ...params: unknown[]): Promise<T | undefined> =>
  app.store.read(get<T>(sql, ...params))

export const valueOf = <T>(app: FastifyInstance, sql: string, ...params: unknown[]): Promise<T | undefined> =>
  app.store.read(value<T>(sql, ...params))

/** One statement for its effect, in a unit of its own; the rows it changed. */
export const change = async (app: FastifyInstance, sql: string, ...params: unknown[]): Promise<number> =>
  (await app.store.unit(() => run(sql, ...params))).changes
