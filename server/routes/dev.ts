import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { fail } from '../lib/envelope'
import { sha256 } from '../lib/random'
import { issueWxCode, simulatedOpenId, WX_CODE_TTL_MS } from '../db/repo/accountSecurity'
import { MOBILE } from '../lib/validation'
import { recordWxIdentity } from '../db/repo/members'

/** Development helpers; not registered when NODE_ENV is "production". */
export default async function devRoutes(root: FastifyInstance) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>()
  // The SMS outbox: the latest code sent to a number.
  app.get(
    '/dev/sms',
    { schema: { querystring: Type.Object({ mobile: Type.String({ maxLength: 20 }) }) } },
    async (req, reply) => {
      const { mobile } = req.query
      const code = MOBILE.test(mobile) ? app.smsOutbox?.get(mobile) : undefined
      if (!code) return reply.status(404).send({ code: null, msg: '没有发往该号码的验证码' })
      return { code }
    },
  )

  // The simulated WeChat authorisation: a user (by the name typed in its dialog) gets a random openId the
  // first time and keeps it; every authorisation yields a one-time code that appLogin exchanges.
  app.get(
    '/dev/wechat/authorize',
    {
      schema: {
        querystring: Type.Object({ name: Type.String({ minLength: 1, maxLength: 32 }) }),
      },
    },
    async (req) => {
      const name = req.query.name.trim()
      if (!name) return fail('缺少名称')
      const now = app.clock()
      const openId = await simulatedOpenId(app.store, name)
      const avatarUrl = `/media/img/avatar/${(parseInt(sha256(openId).slice(0, 6), 16) % 24) + 1}.svg`
      await recordWxIdentity(app.store, { open_id: openId, nickname: name, avatar: avatarUrl }, now)
      const code = await issueWxCode(app.store, openId, now)
      return { openId, code, expiresIn: WX_CODE_TTL_MS / 1000, profile: { nickName: name, avatarUrl } }
    },
  )

  const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f6f7; display: flex; flex-direction: column; height: 100vh; }
  header { background: #51C39A; color: #fff; padding: 12px 16px; font-size: 16px; }
  #log { flex: 1; overflow-y: auto; padding: 12px; }
  .line { max-width: 75%; margin: 8px 0; padding: 8px 12px; border-radius: 8px; line-height: 1.5; font-size: 14px; word-break: break-all; }
  .agent { background: #fff; }
  .me { background: #51C39A; color: #fff; margin-left: auto; }
  form { display: flex; gap: 8px; padding: 8px; background: #fff; border-top: 1px solid #eee; }
  input { flex: 1; padding: 8px; font-size: 14px; border: 1px solid #ddd; border-radius: 4px; }
  button { padding: 8px 16px; background: #51C39A; color: #fff; border: 0; border-radius: 4px; font-size: 14px; }
</style>
</head>
<body>
<header>Ranvel驾考 在线客服</header>
<div id="log">
  <div class="line agent">您好，欢迎咨询Ranvel驾考，请问有什么可以帮您？</div>
  <div class="line agent">常见问题：报名流程、班型价格、考场预约、退费规则。</div>
  <div class="line agent">人工客服服务时间：每日 9:00—21:00。</div>
</div>
<form id="say"><input id="text" maxlength="200" placeholder="请输入您的问题" autocomplete="off"><button type="submit">发送</button></form>
<script src="/chat/chat.js"></script>
</body>
</html>`

  // Typed text is shown with textContent, so nothing typed is ever read as markup.
  const script = `(function () {
  var log = document.getElementById('log'), form = document.getElementById('say'), input = document.getElementById('text');
  function add(text, who) { var d = document.createElement('div'); d.className = 'line ' + who; d.textContent = text; log.appendChild(d); log.scrollTop = log.scrollHeight; }
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var text = input.value.trim(); if (!text) return;
    add(text, 'me'); input.value = '';
    setTimeout(function () { add('已收到您的问题：“' + text + '”，客服稍后为您解答。', 'agent'); }, 300);
  });
})();`

  // The app frames this page, so it may be framed by its own origin (every other page may not be framed).
  const secure = {
    'content-security-policy':
      "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'",
    'x-frame-options': 'SAMEORIGIN',
  }
  app.get('/chat/index.html', async (_req, reply) =>
    reply.headers(secure).type('text/html; charset=utf-8').send(page),
  )
  app.get('/chat/chat.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(script))
}
