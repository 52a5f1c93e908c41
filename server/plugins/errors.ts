import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { fail } from '../lib/envelope'
import { describeSchemaError } from '../lib/validation'
import { isBusy } from '../db'

/**
 * Bad input is answered inside the envelope (HTTP 200, a code other than 1, a Chinese `msg`), because the
 * client turns every other HTTP status into a fixed toast. Only an oversized body keeps its HTTP status.
 * No stack trace ever leaves the server.
 */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) return reply.status(200).send(fail(describeSchemaError(error.validation)))
      const status = error.statusCode ?? 500
      if (status === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.status(413).send(fail('请求内容过大', 413))
      }
      if (status === 415) return reply.status(200).send(fail('不支持的请求格式'))
      if (status >= 400 && status < 500) {
        const msg = error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ? '请求内容不能为空' : '请求格式有误'
        return reply.status(200).send(fail(msg))
      }
      // The database stayed locked by another process through every retry: nothing was written.
      if (isBusy(error)) {
        request.log.warn('database busy')
        return reply.status(200).send(fail('服务器繁忙，请稍后再试'))
      }
      request.log.error({ err: error }, 'unhandled error')
      return reply.status(500).send(fail('服务器繁忙，请稍后再试'))
    })

    app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail('接口不存在', 404)))
  },
  { name: 'errors' },
)
