// The page stack against the browser's own navigation: sign-outs leave
// nothing of the session behind the back button, screens opened alone go back
// to their tab, the back button stays in the app, typed addresses open through
// the login gate, and round trips through back rules keep the stack bounded.
import type { Page } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, screenRoute, title, dialog, tab, settled, stackScreens, tabsMounted } from './ui'
import {
  ENQUIRY_DETAILS as ENQUIRY,
  INDEX as HOME,
  MESSAGE_BOX as CHAT,
  MY_ENQUIRY as ENQUIRIES,
  PHONE_LOGIN as LOGIN,
  PHONE_WECHAT_LOGIN as ENTRY,
  WELCOME,
} from '../routes'

const pages = (page: Page) => page.locator('.rt-page')
const route = (page: Page) => expect.poll(() => screenRoute(page))
/**
 * Takes the hash without its leading "#", decoded, so "/#/pages/my/my" reads as "/pages/my/my". A
 * query stays in the text, so comparing with a bare route also checks that no query is left
 * behind.
 */
const address = (page: Page) => expect.poll(() => decodeURIComponent(new URL(page.url()).hash.slice(1)))
/**
 * A token cookie with an empty value counts as none: the condition is then falsy and the result is
 * undefined, the same as for a cookie that was removed.
 */
const tokenCookie = async (page: Page) => (await page.context().cookies()).find((c) => c.name === 'token' && c.value)

/** Signed in on the home tab, with the user record of its first show in the shared state. */
async function home(page: Page, phone = '13800000001'): Promise<void> {
  // The session has to exist before the app opens, because a visitor without one is sent to the
  // login instead of the home tab.
  await signInAs(page, phone)
  await openApp(page)
  await expect(title(page)).toHaveText('首页')
  // While nothing is stored yet, the fallback "{}" makes the phone undefined and the poll goes on,
  // where a null record would throw on the property access.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kv:persistedState') ?? '{}').userInfo?.phone)).toBe(phone)
  // the other tabs, mounted ahead, stand from here on
  await tabsMounted(page)
}

/** From the home tab into the user information, two screens deep above the me tab. */
async function toUserInfo(page: Page): Promise<void> {
  // Needs a tab screen showing, as the tab bar is tapped first. The title is awaited before the
  // settings tap so that the tap is looked up on the me tab and not on the tab being left.
  await tab(page, '我的').click()
  await expect(title(page)).toHaveText('我的')
  await screen(page).getByTestId('me-settings').click()
  await route(page).toBe('/pages-my/user-info/user-info')
}

type SignOut = {
  name: string
  phone?: string
  /** brings the user somewhere deep, then signs out; resolves the screen the sign-out ends on */
  run: (page: Page, standIn: StandIn) => Promise<string>
}

const signOuts: SignOut[] = [
  {
    name: 'the logout button',
    run: async (page) => {
      await toUserInfo(page)
      await screen(page).getByTestId('logout').click()
      return LOGIN
    },
  },
  {
    name: 'an expired login (-401)',
    run: async (page, standIn) => {
      await screen(page).getByTestId('row-我的询价').click()
      await route(page).toBe(ENQUIRIES)
      await expect(screen(page).getByTestId('enquiry-card').first()).toBeVisible()
      // The login is expired behind the page's back, so nothing happens until the next request
      // that needs it. The tap on the back arrow brings that request about.
      standIn.expireToken(1)
      // the home tab asks for the user centre when it shows again
      await screen(page).getByTestId('nav-back').click()
      // The returned route is the expected end and is not read from the page. The sign-out may
      // still be under way here; the shared test polls until the screen gets there.
      return LOGIN
    },
  },
  {
    name: 'push frame "9"',
    run: async (page, standIn) => {
      await toUserInfo(page)
      await expect.poll(() => standIn.db.online.has(1)).toBe(true)
      standIn.push(1, { type: '9' })
      await dialog(page).getByText('确定').click()
      return LOGIN
    },
  },
  {
    name: 'a refused company grant',
    phone: '13800000007',
    run: async (page) => {
      await page.goto('/#/pages-index/company-auth/company-auth')
      await route(page).toBe('/pages-index/company-auth/company-auth')
      await screen(page).getByTestId('refuse').click()
      return ENTRY
    },
  },
  {
    name: 'a share landing',
    run: async (page) => {
      await toUserInfo(page)
      // No button is involved in this case: the address with its share parameters is what ends the
      // session, while two screens are open above the me tab.
      await page.goto('/#/pages-my/mythings/mythingsDetails?isahre=1&sharid=3')
      return WELCOME
    },
  },
]

test.describe('after a sign-out', () => {
  for (const s of signOuts) {
    test(`by ${s.name} the login is the only screen; back and the login cookie keep nothing of the session`, async ({ page, standIn }) => {
      await home(page, s.phone)
      expect(await tokenCookie(page)).toBeTruthy()
      const end = await s.run(page, standIn)
      await route(page).toBe(end)
      // home() waited until the other tabs were mounted, so several pages stood before the
      // sign-out. A count of one therefore shows that the tabs were dropped too, not just the
      // screens above them.
      await expect(pages(page)).toHaveCount(1)
      expect(decodeURIComponent(page.url())).toContain('#' + end)
      expect(await tokenCookie(page)).toBeUndefined()

      // One back could be absorbed by a single history entry. Repeating it three times, with the
      // full check after each, shows that the login holds and that no older entry is reached
      // further down.
      for (let i = 0; i < 3; i++) {
        await page.goBack()
        await route(page).toBe(end)
        await expect(pages(page)).toHaveCount(1)
      }
      await expect(page.locator('.rt-tabbar')).toHaveCount(0)
      await expect(page.getByText('13800000001')).toHaveCount(0)
      expect(await tokenCookie(page)).toBeUndefined()
    })
  }

  test('the logout sends the message-service sign-out with the token before the cookie goes', async ({ page, standIn }) => {
    await home(page)
    // The token is read while the session still stands, because after the logout the cookie is
    // gone and there would be nothing to compare the request with.
    const token = (await tokenCookie(page))!.value
    await toUserInfo(page)
    await screen(page).getByTestId('logout').click()
    await route(page).toBe(LOGIN)
    const signOut = standIn.requests().findLast((r) => r.path === '/signOutUser')
    // The cookie header is compared as a whole, so this request carries the token and no other
    // cookie. Clearing the cookie before sending would leave the header without it.
    expect(signOut?.cookie).toBe('token=' + token)
    expect(await tokenCookie(page)).toBeUndefined()
  })
})

test.describe('a screen opened alone', () => {
  for (const [how, back] of [
    ['its back arrow', (page: Page) => screen(page).getByTestId('nav-back').click()],
    ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`goes back to the tab it belongs under by ${how}`, async ({ page }) => {
      await signInAs(page, '13800000001')
      for (const [deep, tabTitle] of [
        ['/pages-my/invite_register/invite_register', '我的'],
        ['/pages-index/my_offer/my_offer', '首页'],
      ] as const) {
        // Going from one hash address to another on the same page does not load the document
        // again. The blank page in between forces a real load, so the second deep screen also
        // starts with an empty stack.
        await page.goto('about:blank')
        await openApp(page, deep)
        await route(page).toBe(deep)
        await expect(pages(page)).toHaveCount(1)
        // This passes for a tab bar that is hidden as well as for one that is absent. After a
        // sign-out the stricter count of zero is used instead.
        await expect(page.locator('.rt-tabbar')).toBeHidden()
        await settled(page)
        await back(page)
        await expect(title(page)).toHaveText(tabTitle)
        await expect(page.locator('.rt-tabbar')).toBeVisible()
        await expect(page.locator(`.rt-page[data-route="${deep}"]`)).toHaveCount(0)
        // The route is read once, which works because the title check above has already waited for
        // the tab. Read earlier, it could still name the deep screen.
        await address(page).toBe(await screenRoute(page))
      }
    })
  }

  test('a reload of a deep screen keeps it, and back then leads to its tab', async ({ page }) => {
    await home(page)
    await screen(page).getByTestId('row-我要报价').click()
    await route(page).toBe('/pages-index/my_offer/my_offer')
    // The reload discards the stack held in memory but not the browser's history, so unlike a
    // screen opened alone this one has older entries behind it when back is pressed.
    await page.reload()
    await route(page).toBe('/pages-index/my_offer/my_offer')
    await expect(pages(page)).toHaveCount(1)
    await settled(page)
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
    await expect(page.locator('.rt-tabbar')).toBeVisible()
  })

  test('the login alone stays where it is for a visitor, by its title bar and by the browser', async ({ page }) => {
    await openApp(page, '/pages-my/invite_register/invite_register')
    await route(page).toBe(LOGIN)
    await settled(page)
    await screen(page).getByTestId('nav-left').click()
    // Staying put gives nothing to wait for. Without letting the page settle after each attempt,
    // the final check could pass on the state from before the back took effect.
    await settled(page)
    await page.goBack()
    await settled(page)
    await page.goBack()
    await route(page).toBe(LOGIN)
    await expect(pages(page)).toHaveCount(1)
  })
})

test.describe("the browser's back", () => {
  test('returns from the system messages to the messages tab and then stays in the app', async ({ page }) => {
    await home(page)
    await tab(page, '消息').click()
    await screen(page).getByTestId('system-row').click()
    await route(page).toBe('/pages-message/system_message/system_message')
    await page.goBack()
    await expect(title(page)).toHaveText('消息')
    for (let i = 0; i < 3; i++) {
      await settled(page)
      await page.goBack()
      await expect(title(page)).toHaveText('消息')
      expect(page.url()).toContain('#/pages/message/message')
    }
    await expect(page.locator('.rt-tabbar')).toBeVisible()
  })

  test('pops the screens opened inside the app one by one, keeping the address in step', async ({ page }) => {
    await home(page)
    await screen(page).getByTestId('row-我的询价').click()
    await screen(page).getByTestId('enquiry-card').first().click()
    await route(page).toBe(ENQUIRY)
    // stackScreens leaves the tabs out: the list and the details make 2, and the home tab alone
    // gives 0 at the end of this test.
    await expect(stackScreens(page)).toHaveCount(2)
    await address(page).toMatch(new RegExp('^' + ENQUIRY + '\\?id=\\d+$'))
    await page.goBack()
    await route(page).toBe(ENQUIRIES)
    await address(page).toBe(ENQUIRIES)
    await page.goBack()
    await route(page).toBe(HOME)
    await address(page).toBe(HOME)
    await expect(stackScreens(page)).toHaveCount(0)
  })
})

test.describe('an address typed into the address bar', () => {
  test('opens as a forward navigation; the screen and the address agree, and back returns', async ({ page }) => {
    await home(page)
    await page.goto('/#/pages-my/invite_register/invite_register')
    await route(page).toBe('/pages-my/invite_register/invite_register')
    await address(page).toBe('/pages-my/invite_register/invite_register')
    await expect(stackScreens(page)).toHaveCount(1)
    await page.goBack()
    await route(page).toBe(HOME)
    await address(page).toBe(HOME)
    // a tab route switches tabs; an unknown route leaves the screen and puts its address back
    await page.goto('/#/pages/my/my')
    await expect(title(page)).toHaveText('我的')
    // Checked from the me tab, so the address has to return to the tab that is showing and not to
    // the home tab where the test began.
    await page.goto('/#/pages-my/no-such-screen')
    await address(page).toBe('/pages/my/my')
    await expect(title(page)).toHaveText('我的')
  })

  test('passes the login gate: a visitor gets the login in place of a screen that needs one', async ({ page }) => {
    await openApp(page)
    await route(page).toBe(LOGIN)
    await page.goto('/#/pages-my/user-info/user-info')
    await address(page).toBe(LOGIN)
    await route(page).toBe(LOGIN)
    await expect(page.locator('.rt-page[data-route="/pages-my/user-info/user-info"]')).toHaveCount(0)
    // The registration opens without a session, which shows that the gate decides by route and
    // does not send every typed address to the login.
    await page.goto('/#/pages/common-pages/register')
    await route(page).toBe('/pages/common-pages/register')
    await address(page).toBe('/pages/common-pages/register')
  })
})

test.describe('a bounded stack', () => {
  /** Mounted screens, and the DOM nodes and listeners after a garbage collection, once the page has settled. */
  async function counters(page: Page) {
    await settled(page)
    const cdp = await page.context().newCDPSession(page)
    // Nodes of a closed screen count until they are collected. Forcing a collection first leaves
    // those that something still refers to, which is what a leak looks like. The session used here
    // exists in Chromium browsers alone.
    await cdp.send('HeapProfiler.collectGarbage')
    const c = await cdp.send('Memory.getDOMCounters')
    await cdp.detach()
    return {
      screens: await stackScreens(page).count(),
      nodes: c.nodes,
      listeners: c.jsEventListeners,
      history: await page.evaluate(() => history.length),
    }
  }

  test('50 round trips enquiry list → details → title-bar back keep screens, nodes and listeners at their start', async ({ page }) => {
    test.setTimeout(120_000)
    await home(page)
    await screen(page).getByTestId('row-我的询价').click()
    // A locator is looked up again at each use, so the same constant serves every round although
    // the screen on top changes in between.
    const cards = screen(page).getByTestId('enquiry-card')
    await expect(cards.first()).toBeVisible()
    const round = async () => {
      await cards.first().click()
      await route(page).toBe(ENQUIRY)
      await expect(screen(page).getByTestId('nav-title')).toHaveText('询价详情')
      await screen(page).getByTestId('nav-back').click()
      await route(page).toBe(ENQUIRIES)
      await expect(cards.first()).toBeVisible()
    }
    // One round runs before the first reading, so that whatever the first visit sets up once is
    // part of the start values and is not taken for growth.
    await round()
    const start = await counters(page)
    for (let i = 0; i < 50; i++) await round()
    const end = await counters(page)
    console.log('enquiry round trips, start → after 50:', JSON.stringify(start), '→', JSON.stringify(end))
    expect(start.screens).toBe(1)
    expect(end.screens).toBe(start.screens)
    expect(end.history).toBe(start.history)
    // The margin allows two nodes a round. A details screen left behind with three nodes would
    // already add 150 over 50 rounds, and one listener a round would add 50 against the 10 allowed
    // below.
    expect(Math.abs(end.nodes - start.nodes)).toBeLessThanOrEqual(100)
    expect(Math.abs(end.listeners - start.listeners)).toBeLessThanOrEqual(10)
    // the list below is the one the details returned to: back leads home
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
  })

  test('a chat entered and left by its title bar 50 times adds no history entries', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    await home(page)
    await tab(page, '消息').click()
    await expect(title(page)).toHaveText('消息')
    const row = screen(page).getByTestId('user-row').first()
    const round = async () => {
      await row.click()
      await route(page).toBe(CHAT)
      await screen(page).getByTestId('nav-back').click()
      await expect(title(page)).toHaveText('消息')
    }
    await round()
    const start = await counters(page)
    for (let i = 0; i < 50; i++) await round()
    const end = await counters(page)
    console.log('chat round trips, start → after 50:', JSON.stringify(start), '→', JSON.stringify(end))
    expect(end.history).toBe(start.history)
    expect(end.screens).toBe(start.screens)
    expect(Math.abs(end.listeners - start.listeners)).toBeLessThanOrEqual(10)
    // The warm-up round and the 50 counted ones make 51 departures, and each must tell the server
    // that the chat was closed.
    expect(standIn.requests().filter((r) => r.path === '/closeChatUser').length).toBeGreaterThanOrEqual(51)
  })
})
