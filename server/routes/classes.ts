/*
 * Answers two lookups, one class by id and the sites of one school, wrapping what the repository
 * returns as success or a Chinese refusal.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { headerPosition } from '../lib/headerPosition'
import { classDetail, schoolSites } from '../db/repo/classes'
import { schoolExists } from '../db/repo/schoolDetail'

export default async function classesRoutes(app: FastifyInstance) {
  api(app, 'getClassDeatil', async (req) => {
    const found = await classDetail(app.store, req.query.classId)
    return found ? ok(found) : fail('班型不存在')
  })

  api(app, 'getsiteList', async (req) => {
    const { schoolId, type } = req.query
    // Checked first, so an unknown school is refused and not mistaken for one without sites.
    if (!(await schoolExists(app.store, schoolId))) return fail('驾校不存在')
    return ok(await schoolSites(app.store, schoolId, type, headerPosition(req)))
  })
}
