// The stand-in server over HTTP and WebSocket, without the app.
import WebSocket from 'ws'
import { startStandIn, type StandIn } from '../../server/app'
import { decryptName } from '../../server/cipher'
import { signWithKey } from '../../src/config/sign'
import { api, expect, test } from './fixtures'

const sign = (s: StandIn, params: Record<string, unknown>) => signWithKey(params, s.settings.signKey)

/**
 * Sends `text` exactly as given, so a test decides the key order, the place of `self_sign` and
 * whether the body is JSON at all. With no token the cookie still goes out, with an empty value.
 */
async function postText(s: StandIn, path: string, text: string, token = ''): Promise<any> {
  const res = await fetch(`${s.url}/apis/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` },
    body: text,
  })
  // Refusals also travel as HTTP 200; the outcome is in the `status` of the JSON body.
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Spread after `phone` and `pwd`, which fixes the key order the request check below expects:
 * phone, pwd, model, uuid, version.
 */
const device = { model: 'Playwright', uuid: 'e2e-device', version: '1.1.1' }

/**
 * Expects success, so it suits only accounts that can sign in; tests of refused logins call `api`
 * themselves. Two logins of one user give different tokens.
 */
async function login(phone: string): Promise<Record<string, any>> {
  const reply = await api('/login', { phone, pwd: 'Pass1234', ...device })
  expect(reply.status).toBe(1)
  return reply.data
}

/** A push connection and the frames it receives. */
async function connect(url: string): Promise<{ ws: WebSocket; next(): Promise<string> }> {
  const ws = new WebSocket(url)
  // At most one of the two lists holds entries: a frame goes to the longest waiting reader if
  // there is one, and is queued in `frames` otherwise. Frames are thus read in the order they
  // arrived.
  const frames: string[] = []
  const waiting: ((f: string) => void)[] = []
  ws.on('message', (data) => {
    const text = data.toString()
    const w = waiting.shift()
    if (w) w(text)
    else frames.push(text)
  })
  // The message listener is attached before this wait, so a greeting sent right after the
  // connection opens is queued and not lost. A failed connection rejects here instead of hanging
  // the test.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  return {
    ws,
    next: () =>
      frames.length
        ? Promise.resolve(frames.shift()!)
        : new Promise<string>((resolve, reject) => {
            // The timer keeps running after a frame has come; its late `reject` does nothing,
            // because the promise is settled by then.
            waiting.push(resolve)
            setTimeout(() => reject(new Error('no frame within 3 s')), 3000)
          }),
  }
}

test.describe('request checks', () => {
  test('signature, body format and path are checked before anything runs', async ({ standIn }) => {
    const params = { phone: '13800000001', pwd: 'Pass1234', ...device }
    // Signed over the fields in the order of `params`. The cases reuse this one signature and vary
    // the text around it, so a refusal comes from the altered text.
    const good = sign(standIn, params)
    // Each case holds its name, the body text, and the expected status and message.
    const cases: [string, string, number, string][] = [
      ['signed, self_sign last', JSON.stringify({ ...params, self_sign: good }), 1, '登录成功'],
      ['a field added after signing', JSON.stringify({ ...params, self_sign: good, mac: 'aa:bb' }), 0, '签名错误'],
      ['a field changed after signing', JSON.stringify({ ...params, pwd: 'Other123', self_sign: good }), 0, '签名错误'],
      ['self_sign not last', JSON.stringify({ self_sign: good, ...params }), 0, '签名错误'],
      [
        'fields reordered after signing',
        JSON.stringify({
          pwd: params.pwd,
          phone: params.phone,
          model: params.model,
          uuid: params.uuid,
          version: params.version,
          self_sign: good,
        }),
        0,
        '签名错误',
      ],
      ['no self_sign', JSON.stringify(params), 0, '签名错误'],
      ['signed with another key', JSON.stringify({ ...params, self_sign: signWithKey(params, 'other-key') }), 0, '签名错误'],
      ['a JSON array', '[1,2]', 0, '参数格式错误'],
      ['not JSON', 'phone=13800000001', 0, '参数格式错误'],
      ['empty', '', 0, '参数格式错误'],
    ]
    // The cases run one after another because the record of requests is compared in this order
    // below. The name stands on both sides of the comparison only so that a failure shows which
    // case it was.
    for (const [name, text, status, message] of cases) {
      const reply = await postText(standIn, '/login', text)
      expect({ name, status: reply.status, message: reply.message }).toEqual({ name, status, message })
    }
    expect(await api('/noSuchEndpoint', {})).toMatchObject({ status: 0, message: '接口不存在' })

    // every request is recorded with its text as sent
    const recorded = standIn.requests()
    // Exact equality needs a record that is empty when the test starts, and exactly one request
    // per case followed by the unknown path.
    expect(recorded.map((r) => r.path)).toEqual([...cases.map(() => '/login'), '/noSuchEndpoint'])
    // An empty parameter object still travels with a signature, so its body has `self_sign` as its
    // sole key.
    expect(recorded.map((r) => r.raw)).toEqual([...cases.map((c) => c[1]), JSON.stringify({ self_sign: sign(standIn, {}) })])
    // Index 3 is the case 'self_sign not last'. Inserting a case before it shifts the index. The
    // parsed body must keep the order in which the keys were sent.
    expect(Object.keys(recorded[3].body as object)).toEqual(['self_sign', 'phone', 'pwd', 'model', 'uuid', 'version'])
  })

  test('login answers the record with a new token and a really enciphered name', async ({ standIn }) => {
    const first = await login('13800000001')
    const second = await login('13800000001')
    // The keys are compared as a list, so their order counts as well as their presence.
    expect(Object.keys(first)).toEqual([
      'token',
      'msg_token',
      'real_name',
      'card',
      'authtype',
      'company_apply',
      'company_grant',
      'company_id',
      'company_name',
      'pids',
      'privilege_name',
      'id',
      'nick',
      'phone',
      'sportrait',
    ])
    expect(second.token).not.toBe(first.token)
    expect(first.real_name).not.toBe('张伟')
    // The name opens with the `msg_token` of the same reply, so the two values have to be kept
    // together.
    expect(decryptName(first.real_name, first.msg_token, standIn.settings.nameCipherIv)).toBe('张伟')
    expect(first).toMatchObject({ company_id: '101', company_apply: '2', authtype: '1', company_grant: '0', pids: [2] })

    // the not certified user has no legal name yet: it travels empty
    expect(await login('13800000006')).toMatchObject({ real_name: '', company_id: '0', authtype: '0', pids: [] })

    // An unknown phone gives -1, a wrong password 0. The second password differs from the right
    // one only in its first letter's case, so the comparison is case-sensitive.
    expect(await api('/login', { phone: '13900000000', pwd: 'Pass1234', ...device })).toMatchObject({
      status: -1,
      message: '账号不存在',
    })
    expect(await api('/login', { phone: '13800000001', pwd: 'pass1234', ...device })).toMatchObject({
      status: 0,
      message: '账号或密码错误',
    })
  })
})

test.describe('login token', () => {
  test('the cookie token signs requests in until it is expired', async ({ standIn, request }) => {
    // Two users are signed in so that expiring the first can be shown to leave the second alone.
    const one = await login('13800000001')
    const eight = await login('13800000008')

    const centre = await api('/getUserCenter', {}, one.token)
    expect(centre.status).toBe(1)
    expect(centre.data).toMatchObject({ id: 1, company_id: '101', pids: [2], company_name: '深圳市宏达信息技术有限公司' })
    // These fields are part of the login reply, but the user centre must not repeat them.
    for (const secret of ['token', 'msg_token', 'real_name', 'card']) expect(centre.data).not.toHaveProperty(secret)

    expect(await api('/getUserCenter', {})).toMatchObject({ status: -401, message: '登录失效' })
    expect(await api('/getUserCenter', {}, 'made-up-token')).toMatchObject({ status: -401 })

    // The argument is the user id, which the centre reply above shows to be 1 for this phone.
    standIn.expireToken(1)
    expect(await api('/getMessagesNum', {}, one.token)).toMatchObject({ status: -401, message: '登录失效' })
    expect((await api('/getMessagesNum', {}, eight.token)).status).toBe(1)
    const again = await login('13800000001')
    expect((await api('/getMessagesNum', {}, again.token)).status).toBe(1)

    // the same over the test controls, for every user at once
    expect((await request.post('/__test/expire', { data: {} })).ok()).toBe(true)
    // An empty body names no user, so both the untouched token and the newly issued one stop
    // working.
    expect((await api('/getMessagesNum', {}, eight.token)).status).toBe(-401)
    expect((await api('/getMessagesNum', {}, again.token)).status).toBe(-401)
  })

  test('counters follow the data set from tests, per user', async ({ standIn, request }) => {
    const one = await login('13800000001')
    const three = await login('13800000003')
    // The dotted path leads to a single value: counters, messages, user 1, `new_im_num`. The other
    // two counts of that user stay at 2 and 1.
    await request.post('/__test/db', { data: { path: 'counters.messages.1.new_im_num', value: 42 } })
    expect((await api('/getMessagesNum', {}, one.token)).data).toEqual({ new_num: 2, new_company_num: 1, new_im_num: 42 })
    // a user without seeded counts reads zeros
    expect((await api('/getMessagesNum', {}, three.token)).data).toEqual({ new_num: 0, new_company_num: 0, new_im_num: 0 })
    // A path through `__proto__` must be refused, or the write would land on the prototype that
    // plain objects share.
    expect((await request.post('/__test/db', { data: { path: '__proto__.polluted', value: 1 } })).status()).toBe(400)

    // The changed count goes back from 42 to the seeded 3. A fresh login is needed to read it,
    // since the old token is gone too.
    standIn.reset()
    const fresh = await login('13800000001')
    expect((await api('/getMessagesNum', {}, fresh.token)).data.new_im_num).toBe(3)
    // reset also forgets the tokens issued before it
    expect((await api('/getMessagesNum', {}, one.token)).status).toBe(-401)
  })
})

test.describe('push channel', () => {
  test('a new connection learns its client id; after /bindUser pushes reach it', async ({ standIn, request }) => {
    const one = await login('13800000001')
    const conn = await connect(standIn.pushUrl)
    try {
      const hello = JSON.parse(await conn.next())
      expect(hello).toEqual({ type: '7', client_id: expect.any(String) })

      // not bound yet: nothing reaches it
      expect(standIn.push(1, { type: '1', content: 'early' })).toBe(0)

      expect(await api('/bindUser', { client_id: hello.client_id }, one.token)).toMatchObject({ status: 1 })
      const frame = { type: '1', msg_type: '1', fromid: 8, toid: 1, content: '您好，R750 还有货吗？' }
      expect(standIn.push(1, frame)).toBe(1)
      // The text is compared, not the parsed object, so the frame must go out serialized with its
      // keys in the same order.
      expect(await conn.next()).toBe(JSON.stringify(frame))
      // The first argument decides who gets the frame, not its `toid`: the frame names user 1, yet
      // pushing it to user 8 reaches nobody.
      expect(standIn.push(8, frame)).toBe(0)

      // the same through the test controls; text frames go out unchanged
      const res = await request.post('/__test/push', { data: { userId: '1', frame: 'not json' } })
      expect(await res.json()).toEqual({ sent: 1 })
      expect(await conn.next()).toBe('not json')
      // Attempts that reached nobody are recorded too, with `sent` 0. The recipient is kept as a
      // string, whether it was given as 1 or '1'.
      expect(standIn.pushes().map((p) => [p.to, p.sent])).toEqual([
        ['1', 0],
        ['1', 1],
        ['8', 0],
        ['1', 1],
      ])

      expect(await api('/bindUser', { client_id: 'no-such-client' }, one.token)).toMatchObject({ status: 0 })
    } finally {
      // Closing in `finally` keeps the socket from staying open when an expectation above fails.
      conn.ws.close()
    }
  })
})

test.describe('uploads', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

  // Fields come as pairs because their order is part of what is tested. The file is appended last;
  // passing `null` leaves it out, while omitting the argument sends the default picture.
  async function upload(s: StandIn, fields: [string, string][], token: string, file: Blob | null = new Blob([png], { type: 'image/png' })) {
    const form = new FormData()
    for (const [k, v] of fields) form.append(k, v)
    if (file) form.append('file', file, 'ID card front.png')
    // No Content-Type is set: `fetch` has to write it itself, with the boundary of the form.
    const res = await fetch(`${s.url}/apis/api/getUploadTmpFile`, { method: 'POST', body: form, headers: { Cookie: `token=${token}` } })
    return res.json()
  }

  test('an upload signed in its first field is stored and served', async ({ standIn }) => {
    const { token } = await login('13800000001')
    // Only the text fields are signed. With none besides the signature, the signed object is empty
    // although a file follows.
    const reply = await upload(standIn, [['self_sign', sign(standIn, {})]], token)
    expect(reply.status).toBe(1)
    const url = new URL(reply.data.path)
    expect(url.origin).toBe(standIn.url)
    // The stored name consists of hex digits and does not repeat the 'ID card front.png' that was
    // sent.
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)

    const res = await fetch(reply.data.path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // This header stops browsers from guessing a type other than the declared one.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png)

    const rec = standIn.requests().at(-1)!
    expect(rec.fields).toEqual([['self_sign', sign(standIn, {})]])
    expect(rec.file).toEqual({ field: 'file', name: 'ID card front.png', size: png.length })
  })

  test('a badly signed, unsigned-in or file-less upload stores nothing', async ({ standIn }) => {
    const { token } = await login('13800000001')
    const withField = { toid: '8' }
    const cases: [string, [string, string][], string, number, string][] = [
      [
        'self_sign after another field',
        [
          ['toid', '8'],
          ['self_sign', sign(standIn, withField)],
        ],
        token,
        0,
        '签名错误',
      ],
      [
        'signature of other fields',
        [
          ['self_sign', sign(standIn, { toid: '9' })],
          ['toid', '8'],
        ],
        token,
        0,
        '签名错误',
      ],
      ['no token', [['self_sign', sign(standIn, {})]], '', -401, '登录失效'],
    ]
    for (const [name, fields, tok, status, message] of cases) {
      const reply = await upload(standIn, fields, tok)
      expect({ name, status: reply.status, message: reply.message }).toEqual({ name, status, message })
    }
    // the fields signed in their order, self_sign first, pass
    expect(
      (
        await upload(
          standIn,
          [
            ['self_sign', sign(standIn, withField)],
            ['toid', '8'],
          ],
          token,
        )
      ).status,
    ).toBe(1)
    // The signature and token are good here, so the missing file alone causes the refusal.
    expect((await upload(standIn, [['self_sign', sign(standIn, {})]], token, null)).status).toBe(0)
    // a JSON post to an upload path is no upload
    expect(await api('/getUploadTmpFile', {}, token)).toMatchObject({ status: 0, message: '参数格式错误' })
  })
})

test.describe('static content and settings', () => {
  test('settings script, version and static pictures', async ({ standIn, request }) => {
    const js = await request.get('/settings.js')
    expect(js.headers()['content-type']).toContain('application/javascript')
    expect(js.headers()['cache-control']).toBe('no-store')
    // The whole text is compared, including key order, the semicolon and the final line break.
    expect(await js.text()).toBe(
      `window.__KELVARO_SETTINGS__ = {"pushUrl":"ws://127.0.0.1:${standIn.pushPort}","webPlatform":"${standIn.url}"};\n`,
    )

    expect(await (await request.get('/version.json')).json()).toEqual({ version: standIn.settings.appVersion })
    standIn.setDeployedVersion('1.2.0')
    expect(await (await request.get('/version.json')).json()).toEqual({ version: '1.2.0' })
    standIn.reset()
    expect(await (await request.get('/version.json')).json()).toEqual({ version: standIn.settings.appVersion })

    const logo = await request.get('/static/phone/images/logo.png')
    expect(logo.status()).toBe(200)
    expect(logo.headers()['content-type']).toBe('image/png')
    expect((await request.get('/static/phone/../app.ts')).status()).toBe(404)
  })

  test('without test mode there are no test controls', async () => {
    // Port 0 lets the system pick free ports, so this second server can run beside the one of the
    // fixture.
    const plain = await startStandIn({ port: 0, pushPort: 0 })
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/expire'],
        ['POST', '/__test/db'],
      ]) {
        // `fetch` throws when a GET request has a body, hence `undefined` for that method.
        const res = await fetch(plain.url + path, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        })
        expect({ path, status: res.status }).toEqual({ path, status: 404 })
      }
      // the API itself is there
      const res = await fetch(`${plain.url}/apis/api/login`, { method: 'POST', body: '{}' })
      // A signature refusal proves that the request got as far as the API, unlike the 404 of the
      // control paths.
      expect((await res.json()).message).toBe('签名错误')
    } finally {
      await plain.close()
    }
  })
})
