// The stand-in under hostile or careless clients, over HTTP and WebSocket on
// loopback: bodies that once stopped it, forged Host headers, prototype
// names as values, push connections, limits, failed logins and sign-out.
import { request as httpRequest } from 'node:http'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startStandIn, type StandIn } from '../../server/app'
import { Db } from '../../server/db'
import { registerAll } from '../../server/api'
import { failureKey } from '../../server/api/accounts'
import { signWithKey } from '@/config/sign'
import { standIn as harness } from './server-harness'

/**
 * Spread into the login, registration and chat-text bodies, so the tests' logins name the same
 * device and differ only in phone, password and source address.
 */
const device = { model: 'vitest', uuid: 'unit-device', version: '1.1.1' }
/**
 * 29 bytes long. The quota test sets its limits in multiples of this length, so a longer sample
 * moves them along, as long as it stays under that test's 2048-byte file limit.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

function client(s: StandIn) {
  // The signature is computed over the fields before `self_sign` joins them, with the key of the
  // very server the client was made for.
  const sign = (params: Record<string, unknown>) => ({ ...params, self_sign: signWithKey(params, s.settings.signKey) })
  // Sends `text` exactly as given, so a test can post bodies that are unsigned, badly nested or
  // not what `JSON.stringify` would write. It reports the HTTP status beside the reply, which
  // `post` drops.
  async function postText(path: string, text: string, token = ''): Promise<{ http: number; reply: any }> {
    const res = await fetch(`${s.url}/apis/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` },
      body: text,
    })
    const body = await res.text()
    let reply: any = null
    // An answer that is no JSON is handed back as its text, so a failed expectation shows what the
    // server said instead of a parse error.
    try {
      reply = JSON.parse(body)
    } catch {
      reply = body
    }
    return { http: res.status, reply }
  }
  const post = async (path: string, params: Record<string, unknown>, token = '') =>
    (await postText(path, JSON.stringify(sign(params)), token)).reply
  const login = async (phone: string, pwd = 'Pass1234') => post('/login', { phone, pwd, ...device })
  /** A raw API request: its body as given, the headers as given (a Host header among them), from `source`. */
  function raw(path: string, body: string | Buffer, headers: Record<string, string>, source?: string): Promise<any> {
    return new Promise((resolve, reject) => {
      // `localAddress` sets the address the connection leaves from, for which `fetch` has no
      // option. Left undefined, the system picks it.
      const r = httpRequest(`${s.url}/apis/api${path}`, { method: 'POST', localAddress: source, headers }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve(JSON.parse(text)))
      })
      r.on('error', reject)
      r.end(body)
    })
  }
  /** An upload of `file` with `headers`, sent as the raw request it is. */
  async function upload(token: string, file: Buffer = png, headers: Record<string, string> = {}): Promise<any> {
    const form = new FormData()
    // Signed over no fields at all: the file itself is not part of the signature.
    form.append('self_sign', signWithKey({}, s.settings.signKey))
    form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'picture.png')
    // This request is never sent, and its URL only satisfies the constructor. It turns the form
    // into multipart bytes and supplies the content type whose boundary matches those bytes.
    const req = new Request('http://unused/', { method: 'POST', body: form })
    const bytes = Buffer.from(await req.arrayBuffer())
    // The caller's headers are spread last, so they win over the content type and cookie set here.
    return raw('/getUploadTmpFile', bytes, { 'Content-Type': req.headers.get('content-type')!, Cookie: `token=${token}`, ...headers })
  }
  /** A signed post sent from the loopback address `source` (127.0.0.2 is another machine to the stand-in). */
  const postFrom = (source: string, path: string, params: Record<string, unknown>, token = '') =>
    raw(path, JSON.stringify(sign(params)), { 'Content-Type': 'application/json', Cookie: `token=${token}` }, source)
  return { sign, post, postText, login, upload, postFrom }
}

/** A push connection: its client id, the frames it got and how it closed. */
async function connect(url: string) {
  const ws = new WebSocket(url)
  const frames: string[] = []
  // Created before anything is awaited, so the close code is kept even if the socket closes before
  // a test gets round to awaiting it.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // Listening starts before the wait for `open`, because the server's first frame may follow the
  // handshake at once and would otherwise be lost.
  ws.on('message', (d) => frames.push(d.toString()))
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0))
  // The first frame carries the client id. Shifting it off leaves `frames` with later pushes
  // alone, which lets tests compare the array with an exact list or with an empty one.
  const clientId = JSON.parse(frames.shift()!).client_id as string
  return { ws, frames, closed, clientId }
}

/**
 * `nested(2)` gives `{"a":{"a":1}}`. A level costs six characters, so 5,000 levels make 30,001:
 * very deep, yet a small body.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

describe('bodies that once stopped the stand-in', () => {
  for (const testMode of [false, true]) {
    it(`a body nested 5,000 deep is refused and the server keeps answering (test mode ${testMode})`, async () => {
      const s = await startStandIn({ testMode })
      try {
        const c = client(s)
        // The signature is deliberately wrong. The expected answer still speaks of the nesting, so
        // the depth has to be judged before the signature is.
        const deep = `{"phone":"13800000001","x":${nested(5000)},"self_sign":"00"}`
        expect(deep.length).toBeLessThan(40_000)
        // A refusal is an ordinary envelope: HTTP 200 with status 0. Only the case of a thrown
        // error further down expects a 500.
        expect(await c.postText('/login', deep)).toEqual({ http: 200, reply: { status: 0, message: '参数嵌套过深', data: '' } })
        // arrays and a body that never closes count as well; brackets inside texts do not
        expect((await c.postText('/getUserCenter', '['.repeat(100_000))).reply.message).toBe('参数嵌套过深')
        expect((await c.login('13800000001')).status).toBe(1)
        // The password holds a hundred opening brackets, and the reply must be the one for a wrong
        // password, which shows that the request got past the depth check to the login itself.
        const inText = await c.post('/login', { phone: '13800000001', pwd: '[[[[['.repeat(20), ...device })
        expect(inText.message).toBe('账号或密码错误')
      } finally {
        await s.close()
      }
    })
  }

  it('a body over the size limit is refused with a clear message; prototype keys are refused at any depth', async () => {
    const s = await startStandIn({ serverSettings: { maxBodyBytes: 4096 } })
    try {
      const c = client(s)
      // Correctly signed, so the size is the one thing wrong with it: the password alone has 5000
      // characters against a limit of 4096 bytes.
      const big = JSON.stringify(c.sign({ phone: '13800000001', pwd: 'x'.repeat(5000) }))
      expect((await c.postText('/login', big)).reply).toMatchObject({ status: 0, message: '请求内容过大' })
      // Written as JSON text, because `__proto__` in an object literal would set the prototype,
      // and `JSON.stringify` would then leave the key out of the body.
      for (const text of [
        '{"__proto__":{"admin":1},"self_sign":"00"}',
        '{"list":[{"constructor":{"prototype":{"x":1}}}],"self_sign":"00"}',
      ]) {
        expect((await c.postText('/login', text)).reply).toMatchObject({ status: 0, message: '参数格式错误' })
      }
      // The server runs in the test's own process, so a key merged into `Object.prototype` would
      // show up on this fresh object.
      expect(({} as Record<string, unknown>).admin).toBeUndefined()
    } finally {
      await s.close()
    }
  })

  it('whatever the core or a handler throws is answered with the envelope; the server lives on', async () => {
    const s = await startStandIn({ testMode: true })
    // Keeps the provoked error out of the test output and lets the test check that it was logged.
    // It is restored in `finally`, since the spy would otherwise silence later tests as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const c = client(s)
      // The token has to be fetched while the users table is still whole, as a login reads it too.
      const { data } = await c.login('13800000001')
      // a broken table makes the login check itself throw, outside any handler
      s.db.tables.users = 'not a table'
      expect(await c.postText('/getUserCenter', JSON.stringify(c.sign({})), data.token)).toEqual({
        http: 500,
        reply: { status: 0, message: '服务器错误', data: '' },
      })
      expect(quiet).toHaveBeenCalled()
      // Puts the users table back. The login after it shows that the same server instance
      // recovered without a restart.
      s.reset()
      expect((await c.login('13800000001')).status).toBe(1)
    } finally {
      quiet.mockRestore()
      await s.close()
    }
  })
})

describe('stored file URLs', () => {
  it('begin with the configured origin, never with the Host the request names', async () => {
    const own = await startStandIn()
    // The setting ends in a slash while the expected origin has none. The other server has no such
    // setting and must fall back to its own URL.
    const configured = await startStandIn({ serverSettings: { publicOrigin: 'https://files.kelvaro.example/' } })
    try {
      for (const [s, origin] of [
        [own, own.url],
        [configured, 'https://files.kelvaro.example'],
      ] as const) {
        const c = client(s)
        const { data } = await c.login('13800000001')
        const reply = await c.upload(data.token, png, { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' })
        expect(reply.status).toBe(1)
        // Only scheme, host and port are compared, so the naming of stored files can change
        // without touching this test.
        expect(new URL(reply.data.path).origin).toBe(origin)
      }
    } finally {
      await Promise.all([own.close(), configured.close()])
    }
    // A value without a scheme is no origin. The start itself must fail and name the setting,
    // rather than leave it to the first upload.
    await expect(startStandIn({ serverSettings: { publicOrigin: 'files.example/uploads' } })).rejects.toThrow(/KELVARO_PUBLIC_ORIGIN/)
  })
})

describe('prototype names as values', () => {
  let db: Db
  // The harness gets a function, not the database, and asks it again on each call. That is why
  // assigning a new `Db` to `db` takes effect without building the harness anew.
  const { call } = harness(registerAll, () => db)
  // Names that an ordinary object answers to by inheritance: a plain `table[value]` lookup would
  // find a function or the prototype and take the value for a known one.
  const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty']

  // A row holds the path, the calling user's id, a builder that puts the name into the body, and
  // the reply. Codes from a fixed set are refused with status 0, while dictionary lookups succeed
  // with an empty list.
  it.each([
    [
      '/createInviteCode',
      1,
      (v: string) => ({ name: '新企业', phone: '13900009999', company_type: v }),
      { status: 0, message: '请选择合作企业类型' },
    ],
    ['/signUpDemandList', 4, (v: string) => ({ pageIndex: 1, count: 10, state: '', sort: v }), { status: 0, message: '参数错误' }],
    ['/signUpDemandList', 4, (v: string) => ({ pageIndex: 1, count: 10, state: v }), { status: 0, message: '参数错误' }],
    ['/releaseDemandList', 1, (v: string) => ({ pageIndex: 1, count: 10, state: v }), { status: 0, message: '参数错误' }],
    [
      '/serviceOrderList',
      1,
      (v: string) => ({ pageIndex: 1, count: 10, state: v, type: '', keyword: '' }),
      { status: 0, message: '参数错误' },
    ],
    ['/getEngineerSkill', 4, (v: string) => ({ pid: v }), { status: 1, data: [] }],
    ['/getCity', 4, (v: string) => ({ type: '2', id: v }), { status: 1, data: [] }],
    ['/getCity', 4, (v: string) => ({ type: '3', id: v }), { status: 1, data: [] }],
    ['/baseQuality', 1, (v: string) => ({ type: v }), { status: 1, data: [] }],
  ])('%s (user %i) looks values up among its own entries only', async (path, userId, body, expected) => {
    for (const v of names) {
      // A new database for each name, so that a record written for one cannot change the answer
      // for the next.
      db = new Db()
      // `v` stands on both sides merely so that a failure prints which name caused it.
      expect({ v, reply: await call(path, userId, body(v)) }).toMatchObject({ v, reply: expected })
    }
    // nothing was stored under such a name
    expect(db.table<{ company_type: string }[]>('profile-invitations').map((i) => i.company_type)).not.toContain('constructor')
  })

  it('seeded tables answer a prototype name with nothing', () => {
    db = new Db()
    const skills = db.table<Record<string, unknown>>('engineer-dictionaries')
    // An ordinary object would give its inherited `constructor` here, so the table must not expose
    // what it would inherit from `Object.prototype`.
    expect((skills as any).constructor).toBeUndefined()
    // Used as a property key, `['1']` turns into the text "1". The lookup must not take it for
    // user 1, who does exist, as the next line shows.
    expect(db.userById(['1'])).toBeUndefined()
    expect(db.userById(1)?.phone).toBe('13800000001')
  })
})

describe('push connections', () => {
  let s: StandIn
  beforeAll(async () => {
    // Both limits are short to keep the tests quick, but they hold for the whole block: a test has
    // 300 ms after connecting to bind a socket it wants to keep.
    s = await startStandIn({ serverSettings: { pushBindTimeoutMs: 300, pushMaxFrameBytes: 1024 } })
  })
  afterAll(() => s.close())

  it('a connection bound to one user cannot be bound to another', async () => {
    const c = client(s)
    // Both logins are done before the socket is opened, so they take nothing from its 300 ms to be
    // bound.
    const one = (await c.login('13800000001')).data.token
    const eight = (await c.login('13800000008')).data.token
    const conn = await connect(s.pushUrl)
    try {
      expect(await c.post('/bindUser', { client_id: conn.clientId }, one)).toMatchObject({ status: 1 })
      expect(await c.post('/bindUser', { client_id: conn.clientId }, eight)).toMatchObject({ status: 0 })
      // binding it again to its own user is fine
      expect(await c.post('/bindUser', { client_id: conn.clientId }, one)).toMatchObject({ status: 1 })
      // `push` returns the number of connections it reached. Zero for user 8 shows that the
      // refused bind left no trace, and the one for user 1 that the first binding still stands.
      expect(s.push(8, { type: '1', content: 'for eight' })).toBe(0)
      expect(s.push(1, { type: '1', content: 'for one' })).toBe(1)
      await vi.waitFor(() => expect(conn.frames).toEqual([JSON.stringify({ type: '1', content: 'for one' })]))
    } finally {
      conn.ws.close()
    }
  })

  it('an unbound connection is closed after a while; a bound one stays; a frame over the limit closes it', async () => {
    const c = client(s)
    const token = (await c.login('13800000001')).data.token
    const idle = await connect(s.pushUrl)
    const bound = await connect(s.pushUrl)
    const chatty = await connect(s.pushUrl)
    try {
      // The two sockets that must outlive the time limit are bound before the test waits for the
      // idle one to be closed.
      await c.post('/bindUser', { client_id: bound.clientId }, token)
      await c.post('/bindUser', { client_id: chatty.clientId }, token)
      // 1006 is what `ws` reports when the connection ends without a close frame, so the server
      // drops an idle socket without the closing handshake. Waiting for it also ensures that the
      // time limit has run out before `bound` is checked.
      expect(await idle.closed).toBe(1006)
      // Twice the 1024 bytes allowed. 1009 is the WebSocket close code for a message that is too
      // big.
      chatty.ws.send('x'.repeat(2048))
      expect(await chatty.closed).toBe(1009)
      expect(bound.ws.readyState).toBe(WebSocket.OPEN)
      expect(s.pushConnections()).toEqual({ open: 1, unbound: 0 })
    } finally {
      for (const x of [idle, bound, chatty]) x.ws.close()
    }
  })
})

describe('push connections and ended logins', () => {
  let s: StandIn
  beforeAll(async () => {
    s = await startStandIn({ testMode: true })
  })
  afterAll(() => s.close())

  it('client ids are 128 random bits', async () => {
    // The sockets are closed as soon as their ids are known, since nothing is pushed to them.
    const ids = (await Promise.all(Array.from({ length: 16 }, () => connect(s.pushUrl)))).map((x) => (x.ws.close(), x.clientId))
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(ids).size).toBe(16)
    // no fixed digits, as a UUID's version and variant would be
    expect(new Set(ids.map((id) => id[12])).size).toBeGreaterThan(1)
  })

  // A row gives the way the login ends and what becomes of a second socket, bound by another token
  // of the same user.
  it.each([
    // the logout ends one token; the expiry every token of the user
    ['the logout ended', (c: ReturnType<typeof client>, token: string) => c.post('/signOutUser', { logout: '1' }, token), 'open'],
    ['the expiry ended', async () => s.expireToken(1), 'closed'],
  ] as const)('a socket bound by a token that %s is closed and gets no more frames', async (_what, end, other) => {
    const c = client(s)
    const token = (await c.login('13800000001')).data.token
    // A second login leaves the first token valid: both must still be able to bind a socket below.
    const otherToken = (await c.login('13800000001')).data.token
    const ended = await connect(s.pushUrl)
    const kept = await connect(s.pushUrl)
    try {
      expect(await c.post('/bindUser', { client_id: ended.clientId }, token)).toMatchObject({ status: 1 })
      expect(await c.post('/bindUser', { client_id: kept.clientId }, otherToken)).toMatchObject({ status: 1 })
      await end(c, token)
      expect(await ended.closed).toBe(4001)
      // After a logout the other socket still counts, so one is reached. After the expiry both are
      // gone and the count is 0.
      expect(s.push(1, { type: '1', content: 'after' })).toBe(other === 'open' ? 1 : 0)
      // Checked after the push, so it proves that the frame did not slip through to the closed
      // socket.
      expect(ended.frames).toEqual([])
      if (other === 'open') expect(kept.ws.readyState).toBe(WebSocket.OPEN)
      else expect(await kept.closed).toBe(4001)
    } finally {
      for (const x of [ended, kept]) x.ws.close()
      // Both cases log in as user 1 on the same server, so the data is put back before the next
      // one.
      s.reset()
    }
  })

  it('/settings.js names the push address and the web platform of the settings, never one from the Host header', async () => {
    const settingsJs = (headers: Record<string, string>) => fetch(`${s.url}/settings.js`, { headers }).then((r) => r.text())
    // The anchored pattern demands that the script is this one assignment and nothing else. Any
    // other text gives no match, and the test fails at the `[1]`.
    const told = (js: string) => JSON.parse(/^window\.__KELVARO_SETTINGS__ = (.*);\n$/.exec(js)![1])
    // With nothing configured, the addresses are built from the loopback address and the ports the
    // server really listens on.
    expect(told(await settingsJs({ Host: 'evil.example' }))).toEqual({ pushUrl: `ws://127.0.0.1:${s.pushPort}`, webPlatform: s.url })
    const set = await startStandIn({
      serverSettings: { publicPushUrl: 'wss://push.kelvaro.example:1234', publicOrigin: 'https://kelvaro.example' },
    })
    try {
      const js = await fetch(`${set.url}/settings.js`, { headers: { Host: 'evil.example' } }).then((r) => r.text())
      expect(told(js)).toEqual({ pushUrl: 'wss://push.kelvaro.example:1234', webPlatform: 'https://kelvaro.example' })
    } finally {
      await set.close()
    }
  })
})

describe('creates sent twice', () => {
  let s: StandIn
  beforeAll(async () => {
    s = await startStandIn({ testMode: true, serverSettings: { repeatWindowMs: 60_000 } })
  })
  // The mocked clock has to go first of all: left in place, it would keep `Date.now` frozen for
  // the following tests. The reset then removes the records a case has added.
  afterEach(() => {
    vi.restoreAllMocks()
    s.reset()
  })
  afterAll(() => s.close())

  // A row holds the label, the path, the body and the table in which the new record is counted.
  const creates: [string, string, Record<string, unknown>, string][] = [
    [
      'an address',
      '/userAddress',
      { type: 'add', name: '张三', phone: '13900000001', address: '上海市浦东新区1号', default: '0' },
      'trading-addresses',
    ],
    ['a chat text', '/sendUserText', { toid: 8, content: '你好', msg_type: '1', ...device }, 'messaging-chats'],
    ['a report', '/addUserReport', { type: '1', to_id: 8, content: '广告' }, 'messaging-reports'],
  ]
  it.each(creates)(
    '%s sent twice at once, and again within the window, is made once and both get the first reply',
    async (_what, path, body, table) => {
      const c = client(s)
      const token = (await c.login('13800000001')).data.token
      const rows = () => s.db.table<unknown[]>(table).length
      const before = rows()
      // The second request goes out without waiting for the first reply, so a server that
      // remembered only finished replies could create two records.
      const [a, b] = await Promise.all([c.post(path, body, token), c.post(path, body, token)])
      expect(a).toMatchObject({ status: 1 })
      expect(b).toEqual(a)
      // the same fields in another order are the same create
      expect(await c.post(path, Object.fromEntries(Object.entries(body).reverse()), token)).toEqual(a)
      // Three requests so far, two at once and one with its fields reversed, and a single new row.
      expect(rows()).toBe(before + 1)
      // after the window it is a new record
      const now = Date.now()
      // 61 s is just past the window of 60 s. The server reads the same `Date.now`, as it shares
      // the process, so no real waiting is needed.
      vi.spyOn(Date, 'now').mockReturnValue(now + 61_000)
      expect((await c.post(path, body, token)).status).toBe(1)
      expect(rows()).toBe(before + 2)
    },
  )

  it("a list is never answered from the window, nor another user's create", async () => {
    const c = client(s)
    const one = (await c.login('13800000001')).data.token
    const eight = (await c.login('13800000008')).data.token
    const list = () => c.post('/userAddress', { type: 'list', pageIndex: 1, count: 100 }, one)
    // The list is asked for twice with identical fields inside the window. Its total must still
    // grow by one after the add, which a remembered reply would hide.
    const first = await list()
    const add = { type: 'add', name: '李四', phone: '13900000002', address: '北京市海淀区2号', default: '0' }
    await c.post('/userAddress', add, one)
    expect((await list()).total).toBe(first.total + 1)
    // The body is the same to the last field, so only the user tells the two creates apart.
    await c.post('/userAddress', add, eight)
    expect(
      s.db.table<{ user_id: number; phone: string }[]>('trading-addresses').filter((a) => a.user_id === 8 && a.phone === '13900000002'),
    ).toHaveLength(1)
  })
})

describe('text caps', () => {
  let s: StandIn
  beforeAll(async () => {
    s = await startStandIn({ testMode: true })
  })
  afterAll(() => s.close())

  // Long enough to exceed the three caps below, the largest being 1000 characters.
  const long = '长'.repeat(10_000)
  it.each([
    ["an offer's payment terms", '/minSaveOffer', { overname: long }, '付款条件不能超过200个字'],
    ["an offer edit's payment terms", '/minUpdateOffer', { overname: long }, '付款条件不能超过200个字'],
    ['a chat text', '/sendUserText', { toid: 8, content: long, msg_type: '1' }, '消息不能超过1000个字'],
    [
      "an invitation's company name",
      '/createInviteCode',
      { name: long, phone: '13900000003', company_type: '1' },
      '企业名称不能超过100个字',
    ],
    ['a blank reminder', '/remindAddFeedback', { orderNum: 'x', content: '   ' }, '请输入提醒内容'],
  ])('%s is refused with a message', async (_what, path, body, message) => {
    const c = client(s)
    const token = (await c.login('13800000001')).data.token
    // Taken after the login, so that whatever the login stores is not mistaken for a change by the
    // refused request.
    const before = JSON.stringify(s.db.tables)
    expect(await c.post(path, body, token)).toMatchObject({ status: 0, message })
    expect(JSON.stringify(s.db.tables)).toBe(before)
  })
})

describe('limits', () => {
  it('uploads: a file over the size limit is refused with a clear message; each user has a quota, all users a store', async () => {
    // With the 29-byte sample a user may store 58 bytes and all users together 87, so a user's
    // quota runs out at the third upload and the store at the fourth that would be accepted.
    const s = await startStandIn({
      serverSettings: { maxUploadBytes: 2048, uploadQuotaBytes: png.length * 2, uploadStoreBytes: png.length * 3 },
    })
    try {
      const c = client(s)
      const one = (await c.login('13800000001')).data.token
      const eight = (await c.login('13800000008')).data.token
      // 4096 bytes against 2048. The limit is told to the user in KB, hence the 2KB in the
      // message.
      expect(await c.upload(one, Buffer.alloc(4096, 1))).toMatchObject({ status: 0, message: '文件过大，请上传不超过2KB的文件' })
      expect((await c.upload(one)).status).toBe(1)
      expect((await c.upload(one)).status).toBe(1)
      // 58 bytes are stored and 29 more would make 87, over the user's quota though still within
      // the store.
      expect(await c.upload(one)).toMatchObject({ status: 0, message: '上传文件总量已达上限，无法继续上传' })
      expect((await c.upload(eight)).status).toBe(1)
      // User 8 has used just 29 of 58 bytes, but the store is full at 87. The message therefore
      // differs from the one for a user's own quota.
      expect(await c.upload(eight)).toMatchObject({ status: 0, message: '服务器存储空间不足，请稍后再试' })
      // Exactly the limit: filling the store to the last byte is allowed, and refused uploads
      // count for nothing.
      expect(s.uploadedBytes()).toBe(png.length * 3)
      expect(s.uploadedBytes(1)).toBe(png.length * 2)
    } finally {
      await s.close()
    }
  })

  it('test mode keeps the newest requests within a count and a size', async () => {
    const s = await startStandIn({ testMode: true, serverSettings: { recordedRequests: 5, recordedBytes: 600 } })
    try {
      const c = client(s)
      for (let i = 0; i < 8; i++) await c.post('/getLevelCategory', { level: String(i) })
      // Eight requests with room for five: levels 0 to 2 are dropped, and the rest stay in the
      // order they came.
      expect(s.requests().map((r) => JSON.parse(r.raw).level)).toEqual(['3', '4', '5', '6', '7'])
      await c.post('/getLevelCategory', { level: 'x'.repeat(400) })
      // Two bodies of over 400 characters cannot both fit into 600, so the older one must give way
      // although the count of five would allow it.
      await c.post('/getLevelCategory', { level: 'y'.repeat(400) })
      const kept = s.requests()
      expect(kept.reduce((n, r) => n + r.raw.length, 0)).toBeLessThanOrEqual(600)
      expect(JSON.parse(kept.at(-1)!.raw).level).toBe('y'.repeat(400))
    } finally {
      await s.close()
    }
  })
})

describe('accounts', () => {
  let s: StandIn
  beforeAll(async () => {
    s = await startStandIn({ testMode: true, serverSettings: { loginFailuresAllowed: 3, loginLockMs: 60_000 } })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    s.reset()
  })
  afterAll(() => s.close())

  it('repeated failed logins of a phone are refused unchecked for a while, a burst gets no more checks', async () => {
    const c = client(s)
    /** The messages of `n` logins sent at once, counted. */
    const messages = async (n: number, pwd: string) => {
      // Sent together, so the attempts overlap: the allowance has to hold for logins still being
      // checked, not just for those already answered.
      const replies = await Promise.all(Array.from({ length: n }, () => c.login('13800000001', pwd)))
      const counts: Record<string, number> = {}
      for (const r of replies) counts[r.message] = (counts[r.message] ?? 0) + 1
      return counts
    }
    // Three reach the password check and seven are turned away. Within the burst the message names
    // no waiting time; once the lock stands, it gives the minutes.
    expect(await messages(10, 'Wrong123')).toEqual({ 账号或密码错误: 3, '密码错误次数过多，请稍后再试': 7 })
    // locked now: even the right password is not checked
    expect(await c.login('13800000001')).toMatchObject({ status: 0, message: '密码错误次数过多，请1分钟后再试' })
    // another phone is not concerned
    expect((await c.login('13800000008')).status).toBe(1)
    // after the lock-out three more tries, then a lock twice as long
    const start = Date.now()
    // One second past the first lock of 60 s. The clock stays frozen here, so the next lock starts
    // at exactly this time.
    vi.spyOn(Date, 'now').mockReturnValue(start + 61_000)
    expect(await messages(3, 'Wrong123')).toEqual({ 账号或密码错误: 3 })
    expect((await c.login('13800000001')).message).toBe('密码错误次数过多，请2分钟后再试')
    // The second lock lasts 120 s from the mocked time above, so 121 s later it has just ended and
    // the password is checked again.
    vi.spyOn(Date, 'now').mockReturnValue(start + 61_000 + 121_000)
    expect((await c.login('13800000001')).status).toBe(1)
    // a success starts the count afresh
    expect(s.db.loginFailures.has(failureKey('13800000001', '127.0.0.1'))).toBe(false)
  })

  it('failed logins are counted per phone and address: a stranger elsewhere cannot lock the owner out', async () => {
    const c = client(s)
    const stranger = (pwd: string) => c.postFrom('127.0.0.2', '/login', { phone: '13800000001', pwd, ...device })
    for (let i = 0; i < 3; i++) expect((await stranger('Wrong123')).message).toBe('账号或密码错误')
    // The right password, yet refused: the lock holds for this phone from this address.
    expect((await stranger('Pass1234')).message).toBe('密码错误次数过多，请1分钟后再试')
    // the owner, from the own address, signs in at once
    expect((await c.login('13800000001')).status).toBe(1)
  })

  it('parallel registrations of one phone make one user', async () => {
    const c = client(s)
    const form = {
      phone: '13900000077',
      code: s.serverSettings.devSmsCode,
      pwd: 'Pass1234',
      pwd_confirmation: 'Pass1234',
      company_name: '并发测试公司',
      company_code: '91310000MA1FL0000X',
      invite_code: 'KV2024HD',
      ...device,
    }
    const replies = await Promise.all(Array.from({ length: 4 }, () => c.post('/register', form)))
    // Which of the four wins is not fixed, so the messages are sorted. The success comes first
    // because of its first character's code.
    expect(replies.map((r) => r.message).sort()).toEqual(['注册成功', '该手机号已注册', '该手机号已注册', '该手机号已注册'])
    expect(s.db.users.filter((u) => u.phone === form.phone)).toHaveLength(1)
    // Compares the number of distinct ids with the number of users, so two users sharing an id
    // would fail it.
    expect(new Set(s.db.users.map((u) => u.id)).size).toBe(s.db.users.length)
  })

  it('a user the app refuses by rights gets the refusal record with a token that opens no session', async () => {
    const c = client(s)
    const refused = await c.login('13800000005')
    expect(refused).toMatchObject({ status: 1, data: { pids: [7], company_grant: '0' } })
    expect(refused.data.token).toMatch(/^[0-9a-f]{48}$/)
    // The token looks like a real one, but the server must not know it as a login: -401 is also
    // the answer to a token ended by logout.
    expect(await c.post('/getUserCenter', {}, refused.data.token)).toMatchObject({ status: -401 })
    // rights 6 alike; with a pending company grant the user signs in to answer it
    s.db.set('users.id=6.pids', [6])
    expect(await c.post('/getUserCenter', {}, (await c.login('13800000006')).data.token)).toMatchObject({ status: -401 })
    // User 7 gets the same rights as the refused user 5, so the difference in outcome comes from
    // the company grant, not from the rights.
    s.db.set('users.id=7.pids', [7])
    const granted = await c.login('13800000007')
    expect(await c.post('/companyGrantInfo', {}, granted.data.token)).toMatchObject({ status: 1 })
  })

  it("the logout's message-service sign-out ends the token; that of the launch and the background does not", async () => {
    const c = client(s)
    const { token } = (await c.login('13800000001')).data
    // Without the `logout` field the sign-out succeeds but leaves the token valid, as the next
    // request proves.
    expect(await c.post('/signOutUser', {}, token)).toMatchObject({ status: 1 })
    expect((await c.post('/getUserCenter', {}, token)).status).toBe(1)
    expect(await c.post('/signOutUser', { logout: '1' }, token)).toMatchObject({ status: 1 })
    expect(await c.post('/getUserCenter', {}, token)).toMatchObject({ status: -401 })
    // The id belongs to no connection, yet the answer is -401: the token is judged before the
    // client id.
    expect(await c.post('/bindUser', { client_id: 'x' }, token)).toMatchObject({ status: -401 })
  })
})
