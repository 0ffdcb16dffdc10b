// A picture gets its height only once it has loaded: the chat then keeps to
// its newest message, for a sent and for a received picture.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, screenRoute, tab, title } from './ui'

/**
 * A is signed in and looks at the chat; B is the other side, and its nick is the text that picks
 * the right row in the chat list.
 */
const A = { phone: '13800000001', id: 1 }
const B = { id: 8, nick: '周敏' }

/** A PNG of the given size, drawn in the page. */
const png = (page: Page, w: number, h: number) =>
  page.evaluate(
    ([w, h]) => {
      // A canvas needs a DOM, so the drawing runs inside the page, and only a string travels back
      // to the test.
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      g.fillStyle = '#1BA8D8'
      g.fillRect(0, 0, w, h)
      // A data URL reads "data:image/png;base64,<data>"; the part after the comma is the bare
      // base64 that Buffer.from decodes below.
      return c.toDataURL('image/png').split(',')[1]
    },
    [w, h],
  )

test('a sent and a received picture: the list ends at the newest message once the picture has its size', async ({ page, standIn }) => {
  const table = standIn.db.table<Record<string, unknown>[]>('messaging-chats')
  // Odd i is a message from A, even i one from B, and addtime grows with i: i = 12 gives id 7012,
  // from B, the newest.
  for (let i = 1; i <= 12; i++) {
    const mine = i % 2 === 1
    table.push({
      id: 7000 + i,
      msg_type: '1',
      fromid: mine ? A.id : B.id,
      toid: mine ? B.id : A.id,
      type: '1',
      content: `第${i}条：一条足够长的消息，把消息列表撑到可以滚动的高度。`,
      addtime: 1760000000 + i,
    })
  }
  await signInAs(page, A.phone)
  await openApp(page)
  await expect(title(page)).toHaveText('首页')
  await tab(page, '消息').click()
  // The later push is addressed to A.id, so the test first waits until standIn counts that id as
  // online.
  await expect.poll(() => standIn.db.online.has(A.id)).toBe(true)
  await screen(page).getByTestId('user-row').filter({ hasText: B.nick }).click()
  await expect.poll(() => screenRoute(page)).toBe('/pages-message/message-box/message-box')
  const list = screen(page).getByTestId('chat-list')
  // Pixels still hidden below the visible part: 1500 high, scrolled 900, 600 visible gives 0.
  // Under 2 counts as the end, which leaves room for fractional scroll positions.
  const fromBottom = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
  await expect.poll(fromBottom).toBeLessThan(2)

  await screen(page).getByTestId('upload-toggle').click()
  await screen(page)
    .getByTestId('upload-panel')
    .locator('input[type=file]')
    .setInputFiles({ name: 'tall.png', mimeType: 'image/png', buffer: Buffer.from(await png(page, 300, 400), 'base64') })
  const sent = screen(page).getByTestId('msg').last().getByTestId('msg-picture')
  // The browser also sets complete when a picture fails to load, so the height check after it
  // proves that a real picture takes up the space.
  await expect(sent).toHaveJSProperty('complete', true)
  expect(await sent.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().height)).toBeGreaterThan(150)
  await expect.poll(fromBottom).toBeLessThan(2)

  // The received picture reuses the uploaded one under a different src. That difference matters:
  // last() is looked up anew at each check, and would still find the sent picture until the pushed
  // message is drawn.
  const path = (await sent.getAttribute('src'))!
  standIn.push(A.id, {
    type: '2',
    msg_type: '1',
    is_sys: '0',
    id: 7901,
    fromid: B.id,
    toid: A.id,
    from_nick: B.nick,
    content: { path: path + '?received' },
    addtime: 1760000100,
  })
  const received = screen(page).getByTestId('msg').last().getByTestId('msg-picture')
  await expect(received).toHaveAttribute('src', path + '?received')
  await expect(received).toHaveJSProperty('complete', true)
  await expect.poll(fromBottom).toBeLessThan(2)
})
