import fp from 'fastify-plugin'
import { join } from 'node:path'
import { databaseUploads, diskUploads, memoryUploads } from '../lib/uploads'

export interface UploadsOptions {
  /** UPLOAD_DIR: a directory every process mounts; it wins over any other place. */
  uploadDir?: string
  /** The data directory of a server on a file; absent for a database in memory. */
  dataDir?: string
}

/**
 * Where uploaded pictures go: the directory UPLOAD_DIR names when set; else, on PostgreSQL, the
 * database every process shares; else the data directory's uploads/ (in memory for a database in memory).
 */
export const uploadsPlugin = fp<UploadsOptions>(
  async (app, { uploadDir, dataDir }) => {
    app.decorate(
      'uploads',
      uploadDir
        ? diskUploads(uploadDir)
        : app.store.engine === 'pg'
          ? databaseUploads(app.store, app.clock)
          : dataDir
            ? diskUploads(join(dataDir, 'uploads'))
            : memoryUploads(),
    )
  },
  { name: 'uploads', dependencies: ['context', 'db'] },
)
