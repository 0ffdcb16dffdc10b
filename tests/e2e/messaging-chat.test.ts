import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, signInAs, framesReceived } from './fixtures'
import { seedSeconds } from '../../server/seed-dates'
import { screen, screenRoute, title, toast, tab, settled, pastDebounce } from './ui'
import type { StandIn } from '../../server/app'
import { MESSAGE as TAB, MESSAGE_BOX as CHAT } from '../routes'

const A = { phone: '13800000001', id: 1, nick: '张伟' }
const B = { phone: '13800000008', id: 8, nick: '周敏' }

/**
 * A signed-in user on the messages tab, bound to the push channel: the home
 * tab first, whose show puts the user record into the shared state.
 */
async function onTab(page: Page, standIn: StandIn, user: typeof A): Promise<Page> {
  await signInAs(page, user.phone)
  await openApp(page)
  await expect(title(page)).toHaveText('首页')
  // A missing key is read as '{}' and gives an undefined id, so the poll keeps waiting instead of
  // throwing. Switching tabs before the record is stored could open the messages tab without a
  // known user.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kv:persistedState') ?? '{}').userInfo?.id)).toBe(user.id)
  await tab(page, '消息').click()
  await expect(title(page)).toHaveText('消息')
  // Binding is confirmed on the server's side, because the title shows nothing of it. A frame
  // pushed before this point might find no receiver.
  await expect.poll(() => standIn.db.online.has(user.id)).toBe(true)
  return page
}

/**
 * A context of its own gives the second user a separate localStorage; two pages in one context
 * would share it, and the later sign-in would replace the earlier user's record.
 */
async function second(browser: Browser, standIn: StandIn, user: typeof A): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  return onTab(page, standIn, user)
}

/**
 * The name is matched exactly and only inside the row-name element. A filter on the whole row
 * would also hit previews, since a group preview such as '张伟:群里好' contains a user's nick.
 */
const row = (page: Page, kind: 'user-row' | 'group-row', name: string) =>
  screen(page)
    .getByTestId(kind)
    .filter({ has: page.getByTestId('row-name').getByText(name, { exact: true }) })

/**
 * Has to be called on the messages tab, where the rows are. The route is awaited before the list,
 * so that the later screen(page) lookups are made once the chat is the current route.
 */
async function openChat(page: Page, kind: 'user-row' | 'group-row', name: string) {
  await row(page, kind, name).click()
  await expect.poll(() => screenRoute(page)).toBe(CHAT)
  await expect(screen(page).getByTestId('chat-list')).toBeVisible()
}

const bubbles = (page: Page) => screen(page).getByTestId('msg')
/**
 * Filters the log as it stands at the call, so a poll has to call it again each time; a stored
 * result is a snapshot and does not grow.
 */
const sent = (standIn: StandIn, path: string) => standIn.requests().filter((r) => r.path === path)

/** Stores messages of a conversation directly in the stand-in. */
function seed(standIn: StandIn, n: number, from: number, to: number, msgType = '1', text = (i: number) => `第${i}条`, firstId = 5001) {
  // Records are added to those already in the table. A test that needs an exact total either
  // empties the table first or counts the stock records in.
  const table = standIn.db.table<Record<string, unknown>[]>('messaging-chats')
  // Counting starts at 1, so odd records go from `from` to `to` and even ones back. With n = 3,
  // from = 2 and to = 1, record 5001 goes 2 to 1, 5002 goes 1 to 2 and 5003 goes 2 to 1, each one
  // second newer than the one before.
  for (let i = 1; i <= n; i++) {
    table.push({
      id: firstId + i - 1,
      msg_type: msgType,
      fromid: i % 2 ? from : to,
      toid: i % 2 ? to : from,
      type: '1',
      content: text(i),
      addtime: 1700000000 + i,
    })
  }
}

test.describe('chat between two users', () => {
  test('text and emoji from A reach B’s list with the count, then B’s open chat', async ({ page, browser, standIn }) => {
    await onTab(page, standIn, A)
    const pageB = await second(browser, standIn, B)
    // B already has one unread message from A. Waiting for it proves that B's list is loaded
    // before A sends, and gives the base for the 2 expected later.
    await expect(row(pageB, 'user-row', A.nick).getByTestId('row-badge')).toHaveText('1')

    await openChat(page, 'user-row', B.nick)
    await expect(screen(page).getByTestId('chat-name')).toHaveText(B.nick)
    await expect(title(page)).toHaveText('消息')
    const input = screen(page).getByTestId('chat-input')
    await input.fill('你好[微笑]')
    await screen(page).getByTestId('emoji-toggle').click()
    await screen(page).locator('[data-alt="[大笑]"]').first().click()
    await expect(input).toHaveValue('你好[微笑][大笑]')
    await screen(page).getByTestId('emoji-send').click()
    await expect(input).toHaveValue('')
    const mine = bubbles(page).last()
    await expect(mine).toHaveClass(/msg-self/)
    // The two bracket codes turn into images, which add no text, so the text check that follows
    // finds just '你好' although the request carries the codes as typed.
    await expect(mine.locator('img.emoji-img')).toHaveCount(2)
    await expect(mine.getByTestId('msg-text')).toHaveText('你好')

    const send = sent(standIn, '/sendUserText')
    expect(send).toHaveLength(1)
    // Object.keys keeps the order in which the keys stand in the raw body, so this pins the order
    // of the fields as well as their names, with self_sign last.
    expect(Object.keys(JSON.parse(send[0].raw))).toEqual(['toid', 'content', 'msg_type', 'model', 'uuid', 'version', 'self_sign'])
    expect(JSON.parse(send[0].raw)).toMatchObject({ toid: '8', content: '你好[微笑][大笑]', msg_type: '1' })

    // B's list: the preview as plain text, one more unread, the row first (online, newest)
    const rowA = row(pageB, 'user-row', A.nick)
    await expect(rowA.getByTestId('row-preview')).toHaveText('你好[微笑][大笑]')
    await expect(rowA.getByTestId('row-badge')).toHaveText('2')
    await expect(screen(pageB).getByTestId('user-row').first()).toContainText(A.nick)

    await openChat(pageB, 'user-row', A.nick)
    await expect(bubbles(pageB).last().locator('img.emoji-img')).toHaveCount(2)
    // A's chat has stayed open, so the same locator still finds the field. Enter sends this time,
    // where the emoji panel's button did before.
    await input.fill('第二条消息')
    await input.press('Enter')
    await expect(bubbles(pageB).last()).toHaveText('第二条消息')
    await expect(bubbles(pageB).last()).not.toHaveClass(/msg-self/)
    // B has the chat open: the server counts nothing new for B
    expect(standIn.db.counters.messages['8']).toMatchObject({ new_im_num: 0 })
    await page.screenshot({ path: '/tmp/messaging-chat-a.png' })
  })

  test('a blank text is refused before any request', async ({ page, standIn }) => {
    // Installed before the app is opened, so that the page's timers run on the controlled clock
    // from the start.
    await page.clock.install()
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', B.nick)
    await screen(page).getByTestId('chat-input').fill('   ')
    await screen(page).getByTestId('chat-input').press('Enter')
    await expect(toast(page)).toHaveText('不能发送空白消息')
    // The absence of a request is checked only after these waits; read right after the toast, the
    // log could still miss one that was sent late.
    await pastDebounce(page)
    await settled(page)
    expect(sent(standIn, '/sendUserText')).toHaveLength(0)
  })

  test('a picture from B is sent as a signed form and previewed full-screen in A’s chat', async ({ page, browser, standIn }) => {
    await onTab(page, standIn, A)
    const pageB = await second(browser, standIn, B)
    await openChat(page, 'user-row', B.nick)
    await openChat(pageB, 'user-row', A.nick)
    // Taken before B uploads, so that the check on A's side can ask for exactly one bubble more,
    // whatever the stock conversation holds.
    const before = await bubbles(page).count()

    await screen(pageB).getByTestId('upload-toggle').click()
    // The page's canvas serves as the PNG encoder. A data URL has its base64 part after the comma,
    // and that string is what crosses back to the test, where Buffer decodes it into the file's
    // bytes.
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 30
      const g = c.getContext('2d')!
      g.fillStyle = '#1BA8D8'
      g.fillRect(0, 0, 40, 30)
      return c.toDataURL('image/png').split(',')[1]
    })
    await screen(pageB)
      .getByTestId('upload-panel')
      .locator('input[type=file]')
      .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    await expect(bubbles(pageB).last().getByTestId('msg-picture')).toBeVisible()
    // The panel stays open after an upload, unlike after a tap on the list.
    await expect(screen(pageB).getByTestId('upload-panel')).toBeVisible()

    const up = sent(standIn, '/sendImFile')
    expect(up).toHaveLength(1)
    // The fields come as name and value pairs in the order sent. Here self_sign leads, while in
    // the JSON bodies it stands last, and the file itself is kept apart from the fields.
    expect(up[0].fields!.map(([k]) => k)).toEqual(['self_sign', 'toid', 'msg_type', 'model', 'uuid', 'version'])
    expect(up[0].file).toMatchObject({ field: 'file' })

    await expect(bubbles(page)).toHaveCount(before + 1)
    const picture = bubbles(page).last().getByTestId('msg-picture')
    // The width is read just once, so loading must have ended first. `complete` is also true for
    // an image that failed; the natural width of 40, the canvas's width, is what proves that the
    // uploaded picture was decoded.
    await expect(picture).toHaveJSProperty('complete', true)
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40)
    await picture.click()
    const preview = page.locator('.van-image-preview:visible img')
    await expect(preview).toHaveAttribute('src', (await picture.getAttribute('src'))!)
  })

  test('in a group chat the own message is shown once and counts for the others only', async ({ page, browser, standIn }) => {
    await onTab(page, standIn, A)
    const pageB = await second(browser, standIn, B)
    const groupB = row(pageB, 'group-row', '宏达信息·中科联创项目群')
    // With no badge at the start, the 1 expected after A's message can come from that message
    // alone.
    await expect(groupB.getByTestId('row-badge')).toBeHidden()
    await openChat(page, 'group-row', '宏达信息·中科联创项目群')
    await expect(title(page)).toHaveText('企业群')
    await expect(bubbles(page).first().getByTestId('msg-nick')).toHaveText(B.nick)
    const count = await bubbles(page).count()
    await screen(page).getByTestId('chat-input').fill('群里好')
    await screen(page).getByTestId('chat-input').press('Enter')
    await expect(groupB.getByTestId('row-preview')).toHaveText('张伟:群里好')
    await expect(groupB.getByTestId('row-badge')).toHaveText('1')
    // the frame pushed back to A is not appended a second time
    await expect.poll(() => standIn.pushes().filter((p) => p.to === '1').length).toBeGreaterThan(0)
    await expect.poll(() => framesReceived(page).some((f) => f.includes('群里好'))).toBe(true)
    await settled(page)
    await expect(bubbles(page)).toHaveCount(count + 1)
    // on A's tab: a pushed-back own message and an online-state frame change no count
    const lists = standIn.requests().filter((r) => r.path === '/userTalkList').length
    // The number of list requests is noted before the tap, so that the poll below can tell the
    // tab's own reload from earlier ones.
    await screen(page).getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(TAB)
    // the tab reloads its rows when shown; let that reply land before the frames
    await expect.poll(() => standIn.requests().filter((r) => r.path === '/userTalkList').length).toBeGreaterThan(lists)
    await settled(page)
    const groupA = row(page, 'group-row', '宏达信息·中科联创项目群')
    await expect(groupA.getByTestId('row-preview')).toHaveText('张伟:群里好')
    const frame = { msg_type: '2', toid: 501, fromid: A.id, from_nick: A.nick, is_sys: '0', addtime: 1747800000 }
    // Sent under A's own id, as if from a second device: the preview has to follow it, but it must
    // not count as unread.
    standIn.push(A.id, { ...frame, type: '1', id: 7001, content: '另一台设备发的' })
    await expect(groupA.getByTestId('row-preview')).toHaveText('张伟:另一台设备发的')
    standIn.push(A.id, { ...frame, type: '-1', fromid: B.id, is_online: '1' })
    standIn.push(A.id, { ...frame, type: '1', id: 7002, fromid: B.id, from_nick: B.nick, content: '对方的' })
    await expect(groupA.getByTestId('row-preview')).toHaveText('周敏:对方的')
    // Three frames were pushed and one counts: 0 for A's own message, 0 for the online state, 1
    // for B's message. The wait for B's preview comes first because it shows that the last frame
    // was handled.
    await expect(groupA.getByTestId('row-badge')).toHaveText('1')
  })
})

/** One touch on the chat screen along the points, as a finger moves: start, moves, end. */
async function touchPath(page: Page, points: [number, number][]) {
  await screen(page)
    .locator('.chat')
    .evaluate((el, pts) => {
      // Both page and client coordinates are set, so a handler may read either pair. The
      // identifier stays 1, which makes the events one finger's touch.
      const at = ([x, y]: [number, number]) => new Touch({ identifier: 1, target: el, pageX: x, pageY: y, clientX: x, clientY: y })
      const fire = (type: string, p: [number, number], down: boolean) =>
        el.dispatchEvent(new TouchEvent(type, { touches: down ? [at(p)] : [], changedTouches: [at(p)], bubbles: true }))
      // The first point gives touchstart and the others touchmove, so a path of one point is a
      // plain tap without any move. On touchend `touches` is empty, as the finger is up, and the
      // last point is found in changedTouches.
      pts.forEach((p, i) => fire(i ? 'touchmove' : 'touchstart', p, true))
      fire('touchend', pts[pts.length - 1], false)
    }, points)
}

test.describe('chat controls', () => {
  test('one panel at a time, closed by a tap on the list; a rightward swipe closes the chat once and leaves it open', async ({
    page,
    standIn,
  }) => {
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', B.nick)
    const emoji = screen(page).getByTestId('emoji-panel')
    const upload = screen(page).getByTestId('upload-panel')
    await screen(page).getByTestId('upload-toggle').click()
    await expect(upload).toBeVisible()
    await screen(page).getByTestId('emoji-toggle').click()
    await expect(emoji).toBeVisible()
    // A count of 0 means that the other panel has left the DOM, not merely that it is hidden.
    await expect(upload).toHaveCount(0)
    await screen(page).getByTestId('upload-toggle').click()
    await expect(upload).toBeVisible()
    await expect(emoji).toHaveCount(0)
    await screen(page).getByTestId('msg-text').last().click()
    await expect(upload).toHaveCount(0)
    await expect(emoji).toHaveCount(0)

    await settled(page)
    // The log is emptied after things have settled, so the closeChatUser requests counted below
    // stem from the four touches alone.
    standIn.clearRequests()
    // The swipe that counts: 140 px to the right with a drift of 20 px downwards.
    await touchPath(page, [
      [100, 400],
      [130, 404],
      [180, 410],
      [240, 420],
    ])
    // The opposite direction, 90 px to the left, must send nothing.
    await touchPath(page, [
      [240, 400],
      [200, 402],
      [150, 404],
    ])
    // A scrolling gesture, 120 px down and only 4 px to the right, must not be taken for a swipe.
    await touchPath(page, [
      [200, 300],
      [202, 360],
      [204, 420],
    ])
    await touchPath(page, [[200, 300]])
    // The poll ends as soon as the first request is there; the second check after the wait is what
    // rules out one from the other three touches.
    await expect.poll(() => sent(standIn, '/closeChatUser').length).toBe(1)
    await settled(page)
    expect(sent(standIn, '/closeChatUser')).toHaveLength(1)
    expect(await screenRoute(page)).toBe(CHAT)
  })

  test('a pushed frame is appended only when it is a new message of this conversation; every frame scrolls to the bottom', async ({
    page,
    standIn,
  }) => {
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', B.nick)
    const list = screen(page).getByTestId('chat-list')
    // Scroll positions can be fractional while the two heights are whole numbers, so a rest of
    // less than 2 px passes as the bottom.
    const atBottom = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2)
    // A bubble's id attribute is a prefix of three characters followed by the record's id. The
    // number is reused below to push a frame that repeats a message already shown.
    const lastId = Number((await bubbles(page).last().getAttribute('id'))!.slice(3))
    const count = await bubbles(page).count()
    const frame = { type: '1', msg_type: '1', toid: A.id, is_sys: '0', addtime: 1747800000 }
    // Moves the list off the bottom, so that the return to it can be put down to the pushed frame,
    // although that frame belongs to another conversation. An instant scroll leaves no animation
    // to mix with it.
    await list.evaluate((el) => el.scrollTo({ top: 200, behavior: 'instant' }))
    standIn.push(A.id, { ...frame, id: 8801, fromid: 2, from_nick: '李娜', content: '别的会话' })
    await expect.poll(atBottom).toBe(true)
    // This frame fails on the conversation and the next one on its repeated id, so of the four
    // pushed only 8803 adds a bubble and the total is count + 1.
    standIn.push(A.id, { ...frame, id: 8802, msg_type: '2', toid: 501, fromid: B.id, from_nick: B.nick, content: '群里的' })
    standIn.push(A.id, { ...frame, id: lastId, fromid: B.id, from_nick: B.nick, content: '重复的' })
    standIn.push(A.id, { ...frame, id: 8803, fromid: B.id, from_nick: B.nick, content: '新消息' })
    // frames are handled in order: once the last one is shown, the others have been looked at
    await expect(bubbles(page).last()).toHaveText('新消息')
    await expect(bubbles(page)).toHaveCount(count + 1)
    await expect(bubbles(page).last()).not.toHaveClass(/msg-self/)
    await expect(screen(page).getByText('别的会话')).toHaveCount(0)
  })
})

test.describe('chat history in the chat screen', () => {
  test('a first page of 6 records stays at its top; one of 7 opens at its bottom', async ({ page, standIn }) => {
    // Emptying the array in place removes the stock records, so the two conversations hold exactly
    // the 6 and 7 stored next. The second call starts at 6001 to keep its ids apart from 5001 to
    // 5006.
    standIn.db.table<unknown[]>('messaging-chats').splice(0)
    const long = (i: number) => `第${i}条：这是一条比较长的消息，用来把消息列表撑满到可以滚动的高度，方便查看列表停在哪里。`.repeat(2)
    seed(standIn, 6, 2, A.id, '1', long)
    seed(standIn, 7, 3, A.id, '1', long, 6001)
    await onTab(page, standIn, A)
    const offsets: [string, number][] = []
    for (const peer of ['李娜', '王强']) {
      await openChat(page, 'user-row', peer)
      const list = screen(page).getByTestId('chat-list')
      await settled(page)
      // Records how far the list rests from its bottom: with 500 px of overflow, a list at its top
      // gives 500 and one at its end gives 0. A list that does not overflow gives -1, which cannot
      // pass for the more than 100 asked of the first one.
      offsets.push([
        peer,
        await list.evaluate((el) => (el.scrollHeight > el.clientHeight ? el.scrollHeight - el.clientHeight - el.scrollTop : -1)),
      ])
      await screen(page).getByTestId('nav-back').click()
      await expect.poll(() => screenRoute(page)).toBe(TAB)
    }
    // distance from the bottom: the whole overflow for 6 records, none for 7
    expect(offsets[0][1]).toBeGreaterThan(100)
    expect(offsets[1][1]).toBeLessThan(2)
  })

  test('12 records: the top loads the second page in front, keeps the former first record in view, then asks nothing more', async ({
    page,
    standIn,
  }) => {
    // The conversation already holds 3 records, so 9 more make 12: a page of 10 and one of 2. The
    // long text makes the first page overflow, without which the second would be fetched at once.
    seed(standIn, 9, 2, A.id, '1', (i) => `第${i}条：这是一条比较长的消息，用来把消息列表撑满到可以滚动的高度，方便查看更早的记录。`)
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', '李娜')
    await expect(bubbles(page)).toHaveCount(10)
    // The id is kept as a string because first() is evaluated anew at each use and would find an
    // older record once the second page is in front.
    const firstId = await bubbles(page).first().getAttribute('id')
    const list = screen(page).getByTestId('chat-list')
    expect(sent(standIn, '/getChatRecordList')).toHaveLength(1)
    await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await expect(bubbles(page)).toHaveCount(12)
    await expect(screen(page).locator(`#${firstId}`)).toBeInViewport()
    const pages = () => sent(standIn, '/getChatRecordList').map((r) => (r.body as { pageIndex: number }).pageIndex)
    expect(pages()).toEqual([1, 2])
    expect(Object.keys(JSON.parse(sent(standIn, '/getChatRecordList')[1].raw))).toEqual([
      'type',
      'keyword',
      'date',
      'msg_type',
      'toid',
      'pageIndex',
      'count',
      'self_sign',
    ])
    // every page is shown and none is loading
    await expect(screen(page).getByTestId('history-loading')).toHaveCount(0)
    await settled(page)
    // Two scrolls near the top give the list a fresh chance to ask; the pages asked for must still
    // be 1 and 2.
    await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await list.evaluate((el) => el.scrollTo({ top: 5, behavior: 'instant' }))
    await settled(page)
    expect(pages()).toEqual([1, 2])
    await expect(screen(page).getByTestId('history-loading')).toHaveCount(0)
  })

  test('a first page too short to scroll is followed by the older pages at once', async ({ page, standIn }) => {
    // With the 3 stock records this makes 16, split into 10 and 6. The short default text leaves
    // the first page without overflow, so no scroll could ever ask for the second one.
    seed(standIn, 13, 2, A.id)
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', '李娜')
    await expect(bubbles(page)).toHaveCount(16)
    await expect(bubbles(page).first()).toHaveText('第1条')
    expect(sent(standIn, '/getChatRecordList').map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2])
  })

  test('leaving by the back key closes the chat on the server', async ({ page, standIn }) => {
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', B.nick)
    // The open chat is checked first, so that its absence at the end shows a real change and not a
    // state that was never set.
    expect(standIn.db.openChats.has(A.id)).toBe(true)
    await page.goBack()
    await expect.poll(() => screenRoute(page)).toBe(TAB)
    await expect.poll(() => sent(standIn, '/closeChatUser').length).toBe(1)
    expect(standIn.db.openChats.has(A.id)).toBe(false)
  })
})

test.describe('custom messages', () => {
  test('a link opens its screen; hostile markup runs no script, stored or pushed', async ({ page, standIn }) => {
    // Each of the three pieces of script would leave its own number in the flag: 1 from the image,
    // 2 from the script element and 3 from the link. The last link is an ordinary one that has to
    // keep working.
    const hostile =
      '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">坏链接</a> <a href="tooffer_15_9">查看报价</a>'
    // Stored before the app opens, so this copy arrives with the history, while 9002 comes through
    // the push channel. Its time is one second earlier, which keeps it second to last.
    standIn.db
      .table<Record<string, unknown>[]>('messaging-chats')
      .push({ id: 9001, msg_type: '1', fromid: B.id, toid: A.id, type: '6', content: hostile, addtime: seedSeconds(1747709999) })
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', B.nick)
    standIn.push(A.id, {
      type: '6',
      msg_type: '1',
      id: 9002,
      fromid: B.id,
      toid: A.id,
      from_nick: B.nick,
      content: hostile.replace('tooffer_15_9', 'demanddetails_3'),
      addtime: seedSeconds(1747710000),
    })
    const customs = screen(page).getByTestId('msg-custom')
    await expect(customs.last()).toContainText('查看报价')
    await screen(page).getByText('坏链接').last().click()
    await settled(page)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await screenRoute(page)).toBe(CHAT)

    // The stored copy's code tooffer_15_9 leads to the offer with id 15; the 9 does not appear in
    // the address. The pushed copy's demanddetails_3 leads to the demand with id 3.
    await customs.nth(-2).getByText('查看报价').click()
    await expect.poll(() => screenRoute(page)).toBe('/pages-index/my_offer/confirm_offer')
    expect(new URL(page.url()).hash).toBe('#/pages-index/my_offer/confirm_offer?id=15')
    await page.goBack()
    await customs.last().getByText('查看报价').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages-index/engineer/service_dispatch/demand_details?id=3')
    // Hash navigation keeps the same document, so a flag set at any point since the first check
    // would still be there.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

test.describe('chat history screen', () => {
  test('opens at the newest end, a keyword search finds a message, an empty search brings all back', async ({ page, standIn }) => {
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', B.nick)
    await screen(page).getByTestId('to-record').click()
    await expect(title(page)).toHaveText('消息记录')
    // The conversation's 12 records fit into a single page here, as this screen asks for 15 at a
    // time.
    await expect(bubbles(page)).toHaveCount(12)
    await expect(bubbles(page).last()).toBeInViewport()

    const search = screen(page).getByTestId('record-search')
    await search.fill('交货期')
    await search.press('Enter')
    await expect(bubbles(page)).toHaveCount(1)
    await expect(bubbles(page)).toHaveText('交货期大概多久？')
    const last = sent(standIn, '/getChatRecordList').at(-1)!
    expect(JSON.parse(last.raw)).toMatchObject({ type: 0, keyword: '交货期', date: '', msg_type: '1', toid: '8', pageIndex: 1, count: 15 })

    await search.fill('没有这句话')
    await search.press('Enter')
    // Without a match the list element itself is gone, so the later checks also show that an empty
    // keyword brings it back.
    await expect(screen(page).getByTestId('chat-list')).toHaveCount(0)
    await search.fill('')
    await search.press('Enter')
    await expect(bubbles(page)).toHaveCount(12)
    await expect(bubbles(page).last()).toBeInViewport()
    await page.screenshot({ path: '/tmp/messaging-history.png' })

    // its back arrow closes the chat and lands on the messages tab, not on the chat
    await screen(page).getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(TAB)
    expect(sent(standIn, '/closeChatUser').length).toBeGreaterThan(0)
    await expect(page.locator(`.rt-page[data-route="${CHAT}"]`)).toHaveCount(0)
  })

  test('pages back 15 at a time through 40 records', async ({ page, standIn }) => {
    await page.clock.install()
    standIn.db.table<unknown[]>('messaging-chats').splice(0)
    seed(standIn, 40, 3, A.id)
    await onTab(page, standIn, A)
    await openChat(page, 'user-row', '王强')
    await screen(page).getByTestId('to-record').click()
    await expect(bubbles(page)).toHaveCount(15)
    const list = screen(page).getByTestId('chat-list')
    // 40 records in pages of 15 make 15, then 30, then 40, the last page adding 10. The clock is
    // run past one second in each round, since a pending scroll back to the former first record
    // could otherwise disturb the next scroll to the top.
    for (const n of [30, 40]) {
      await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
      await expect(bubbles(page)).toHaveCount(n)
      // the record screen brings the former first record back into view a second after a page came
      await page.clock.runFor(1100)
    }
    await expect(bubbles(page).first()).toHaveText('第1条')
  })
})
