// Replies of the right status but the wrong shape: rows that are null,
// nested records that are null or lists. The screens draw what they can and
// nothing escapes as an error (the me tab, order details, the engineer
// assignment, intent details, the purchase intent with its address book).
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen } from './ui'

/** The requests of the session and the push channel, answered as they are. */
const AS_THEY_ARE = ['/signOutUser', '/bindUser', '/getMessagesNum', '/closeChatUser']

type Shape = (v: unknown, depth?: number) => unknown
const map = (v: unknown, depth: number, f: Shape): unknown => {
  if (Array.isArray(v)) return v.map((x) => f(x, depth + 1))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, f(x, depth + 1)]))
  return v
}
const SHAPES: Record<string, Shape> = {
  'rows null': function rowsNull(v, depth = 0) {
    return Array.isArray(v) ? v.map(() => null) : map(v, depth, rowsNull)
  },
  'nested records null': function nestedNull(v, depth = 0) {
    return v && typeof v === 'object' && !Array.isArray(v) && depth > 1 ? null : map(v, depth, nestedNull)
  },
  'nested records as lists': function nestedLists(v, depth = 0) {
    return v && typeof v === 'object' && !Array.isArray(v) && depth > 1 ? [] : map(v, depth, nestedLists)
  },
}

const SCREENS: [name: string, phone: string, route: string][] = [
  ['the me tab', '13800000001', '/pages/my/my'],
  [
    'order details',
    '13800000001',
    '/pages-my/my-order/purAndSale-order-details/purAndSale-order-details?orderNum=PO2025070001&orderType=1',
  ],
  [
    'the engineer assignment',
    '13800000004',
    '/pages-my/my-order/service-order-details/appoint_replace_engineer?orderNum=SV2025060007&orderType=2',
  ],
  ['intent details', '13800000001', '/pages-index/intent_order/intent_details?id=21'],
  ['a new purchase intent', '13800000001', '/pages-index/my_enquiry/purchase_intent?is_intent=0&intentid='],
  ['a sent purchase intent', '13800000001', '/pages-index/my_enquiry/purchase_intent?is_intent=1&intentid=1'],
]

/** Every successful reply of the page bent into the shape. */
async function bendReplies(page: Page, shape: Shape): Promise<void> {
  await page.route('**/apis/api/**', async (r) => {
    const path = new URL(r.request().url()).pathname.replace(/.*\/apis\/api/, '')
    if (AS_THEY_ARE.includes(path)) return r.continue()
    const res = await r.fetch()
    const body = await res.json().catch(() => null)
    if (!body || Number(body.status) !== 1) return r.fulfill({ response: res })
    await r.fulfill({ json: { ...body, data: shape(body.data, 1) } })
  })
}

test.describe('replies of the wrong shape', () => {
  for (const [name, phone, route] of SCREENS) {
    for (const [shapeName, shape] of Object.entries(SHAPES)) {
      test(`${name} with ${shapeName}: no error escapes`, async ({ page }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        page.on('console', (c) => {
          if (c.type() === 'error') errors.push(c.text())
        })
        await signInAs(page, phone)
        await bendReplies(page, shape)
        await openApp(page, route)
        await expect(screen(page)).toHaveCount(1)
        await page.waitForLoadState('networkidle')
        await expect(screen(page).getByTestId('nav-title').or(screen(page).locator('.rt-runtime-title'))).toBeVisible()
        expect(errors).toEqual([])
      })
    }
  }
})
