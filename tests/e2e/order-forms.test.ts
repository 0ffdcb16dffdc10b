import type { Browser, Page, Route } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, screenRoute, stored, tab, title, toast, keysOf, sent, waitForRoute, withDictionaries, pastDebounce, settled } from './ui'
import type { OrderDraft, ProductLine } from '../../src/domain/trading/order-form'
import {
  ADD_PRODUCT_INFO as EDITOR,
  FILL_ORDER as FILL,
  INDEX as HOME,
  INITIATE_ORDER as FORM,
  INTENT_DETAILS as DETAILS,
  INTENT_ORDER_CONTRACT as INTENT_PREVIEW,
  MY as ME,
  PURANDSALE_ORDER as ORDERS,
  PURANDSALE_ORDER_DETAILS as ORDER,
  SALE_ORDER_CONTRACT as SALE_PREVIEW,
} from '../routes'

const BUYER_COMPANY = '上海启航网络设备有限公司'

/** Opens the user's purchase or sale orders from the me tab. */
async function ordersFromMe(page: Page, entry: '采购订单' | '销售订单'): Promise<void> {
  // Needs the tab bar, so a caller deep in the app has to go back to a tab first. The route is
  // awaited before the entry is tapped, because entries are looked up on the screen showing.
  await tab(page, '我的').click()
  await expect.poll(() => screenRoute(page)).toBe(ME)
  await screen(page).getByTestId('entry').filter({ hasText: entry }).click()
  await waitForRoute(page, ORDERS)
}

/**
 * Signs in with the dictionaries that a login loads, as the persisted state keeps them. The terms
 * lookup of no company answers as for a pair without agreed terms: empty terms, no toast.
 */
async function signIn(page: Page, standIn: StandIn, phone: string): Promise<void> {
  await signInAs(page, phone)
  await page.route('**/apis/api/companyPayDate', (r) =>
    r.request().postDataJSON().company_id === ''
      ? r.fulfill({ json: { status: 1, message: '', data: { name: '', date: '' } } })
      : r.continue(),
  )
  await withDictionaries(page, standIn)
}

/** A second signed-in user in a browser context of its own, with the same phone-sized settings. */
async function secondUser(browser: Browser, standIn: StandIn, phone: string): Promise<Page> {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId } = test.info().project.use
  const ctx = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId })
  const page = await ctx.newPage()
  await signIn(page, standIn, phone)
  return page
}

/**
 * The test id sits on the wrapper of a field, and the value on the input or textarea inside. That
 * is why choose() taps the wrapper but checks the value through this helper.
 */
const field = (page: Page, id: string) => screen(page).getByTestId(id).locator('input, textarea')
/**
 * The exact match matters because one option can contain another: "全新" would otherwise also find
 * "全新原包". Sheets that are mounted but hidden are left out.
 */
const sheetRow = (page: Page, text: string) =>
  page.locator('.van-action-sheet:visible .van-action-sheet__item').getByText(text, { exact: true })
const pickerConfirm = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm')
/**
 * Columns count from 0 in the open picker: the kind and the length for the warranty; year, month
 * and day for a date.
 */
const column = (page: Page, n: number) => page.locator('.van-popup:visible .van-picker-column').nth(n)
/** Turns a picker column to an option; the options sit in a clipped column, so the tap is dispatched. */
const turnTo = (page: Page, n: number, text: string | 'first' | 'last') => {
  // Turn columns from left to right. A change in one can replace the options of the next, as the
  // warranty picker does, so an option chosen on the right first could be lost.
  const items = column(page, n).locator('.van-picker-column__item')
  const item = text === 'first' ? items.first() : text === 'last' ? items.last() : items.getByText(text, { exact: true })
  return item.dispatchEvent('click')
}

async function choose(page: Page, testId: string, text: string): Promise<void> {
  await screen(page).getByTestId(testId).click()
  await sheetRow(page, text).click()
  // Waiting for the value shows that the choice reached the form, so the next step does not act on
  // the field as it was before.
  await expect(field(page, testId)).toHaveValue(text)
}

interface LineInput {
  search?: string
  pick?: string
  typed?: string
  brand?: string
  category?: string
  colour: string
  supplier?: string
  detect?: string
  num: number
  price: string
}

/** Adds one line on the editor and comes back to the form that opened it. */
async function addLine(page: Page, form: string, l: LineInput): Promise<void> {
  // The form has to be the screen showing. A line gives either pick together with search, or
  // typed; the non-null assertions below rely on that and do not check it.
  await screen(page).getByTestId('add-product').click()
  await waitForRoute(page, EDITOR)
  const s = screen(page)
  if (l.pick) {
    await field(page, 'product-name').fill(l.search!)
    await s.getByTestId('product-matches').getByTestId('match-row').getByText(l.pick, { exact: true }).click()
    // The list closes once the pick is taken. A picked product needs no brand or category from the
    // caller, while for a typed name the editor refuses to save without them.
    await expect(s.getByTestId('product-matches')).toHaveCount(0)
  } else {
    await field(page, 'product-name').fill(l.typed!)
  }
  if (l.brand) await choose(page, 'brand', l.brand)
  if (l.category) await choose(page, 'category', l.category)
  await choose(page, 'colour', l.colour)
  await s.getByTestId('warranty').click()
  if (l.supplier) {
    await turnTo(page, 0, '供应商质保')
    await turnTo(page, 1, l.supplier)
  }
  // The picker is confirmed even when no supplier length is given. It opens on the maker's first
  // length, so such a line is saved with "厂商质保1年".
  await pickerConfirm(page).click()
  if (l.detect) await choose(page, 'service-detect', l.detect)
  // The stepper starts at 1, so it is tapped one time fewer than the quantity: 3 takes two taps
  // and 1 takes none.
  for (let i = 1; i < l.num; i++) await s.locator('.van-stepper__plus').click()
  await field(page, 'price').fill(l.price)
  await s.getByTestId('save-product').click()
  await waitForRoute(page, form)
}

/** Opens a form or preview with a draft the form wrote before. */
async function withDraft(page: Page, route: string, draft: OrderDraft): Promise<void> {
  await page.addInitScript((text) => {
    // An init script runs again at each document load. The mark in session storage outlives a
    // reload, so the planted draft does not overwrite what the app has written since.
    if (sessionStorage.getItem('e2e:draft')) return
    localStorage.setItem('kv:formInfo', text)
    sessionStorage.setItem('e2e:draft', '1')
  }, JSON.stringify(draft))
  await openApp(page, route)
  // The query is cut off because the wait is for the route alone: the editor is opened with
  // "?is_sendorder=1" but awaited without it.
  await waitForRoute(page, route.split('?')[0])
}

/**
 * Quantity and price are strings, as the editor saves them. Names and ids are separate fields and
 * overrides replace them singly, so a test that changes a product's name has to pass the matching
 * ids as well.
 */
const catalogueLine = (over: Partial<ProductLine> = {}): ProductLine => ({
  product_id: 2,
  name: '华为 S5735-L48T4S-A 48口千兆交换机',
  brand_id: 1,
  brand_name: '华为',
  category_id: 23,
  category_name: '交换机',
  colour_name: '全新原包',
  quality_name: '厂商质保3年',
  value_service_name: '无检测报告,无包装服务,自提',
  colour_id: 1,
  quality_type: 1,
  quality_id: 3,
  num: '2',
  value_services_id: '6|1,3|2,10|5',
  price: '1000',
  ...over,
})

/** A draft of the sale order form to the buyer's company that passes every check. */
const saleDraft = (over: Partial<OrderDraft> = {}): OrderDraft => ({
  company_name: BUYER_COMPANY,
  input_company_name: BUYER_COMPANY,
  link_phone: '13800000002',
  company_id: '103',
  form_id: '2',
  othersidename: '李娜',
  defaultadressinfo: '',
  invoiceressinfo: '',
  fabricperson: '李娜',
  fabricphone: '13800000002',
  fabricadress: '上海市浦东新区碧波路690号',
  invoiceperson: '赵敏',
  invoicephone: '13912345620',
  invoiceadress: '上海市浦东新区郭守敬路498号',
  invoiceType: '增值税专用发票',
  invoiceTypeId: 2,
  sendTime: '24小时内',
  sendTimeId: 24,
  orderhasdate: '永不过期',
  orderhasdateId: 1,
  accountWay: '',
  settlyDate: '',
  config_date: '',
  product_info: [catalogueLine()],
  accountDate: '',
  ...over,
})

/** Holds the replies of one path until released. */
function holdReplies(page: Page, path: string, when: (body: any) => boolean = () => true) {
  let release!: () => void
  // The promise runs its callback at once, so release is set before the function returns. There is
  // one gate for the path: after the release, later replies pass without waiting.
  const gate = new Promise<void>((r) => (release = r))
  const route = async (r: Route) => {
    const response = await r.fetch()
    if (when(r.request().postDataJSON())) await gate
    await r.fulfill({ response })
  }
  // ready has to be awaited before the page sends the request in question, or the handler may not
  // be in place and the reply would come through unheld.
  return { ready: page.route('**/apis/api' + path, route), release: () => release() }
}

test.describe('sale order form', () => {
  test('checks in order, custom days, the draft written first; back leads home', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000003')
    // The wait is set up before the app opens, because the form sends this request while loading.
    // Started afterwards, it could miss the request and run into the timeout.
    const terms = page.waitForRequest((r) => r.url().endsWith('/companyPayDate'))
    await openApp(page, FORM)
    await waitForRoute(page, FORM)
    // a new form asks for the terms of no company yet
    expect((await terms).postDataJSON()).toMatchObject({ company_id: '', company_name: '' })
    const s = screen(page)
    await expect(title(page)).toHaveText('发起销售订单')
    await expect(s.getByTestId('notice')).toContainText('如对方为Kelvaro企业用户，将自动调取对方联系人信息！')
    await page.screenshot({ path: '/tmp/order-form-empty.png', fullPage: true })

    const preview = s.getByTestId('to-preview')
    // The checks stop at the first failure, so every message shows how far they got. Supplying
    // exactly what a message asks for has to bring up the next one, which pins their order.
    const expectToast = async (text: string) => {
      await preview.click()
      await expect(toast(page)).toHaveText(text)
    }
    await expectToast('请输入对方公司名称！')
    // Even a press refused by the very first check writes the draft, here with an empty name and
    // no products.
    expect(await stored(page, 'formInfo')).toMatchObject({ input_company_name: '', product_info: [] })
    await field(page, 'company-name').fill('苏州某某贸易有限公司')
    await expectToast('请输入对方联系电话！')
    // Fifteen digits go in and the first eleven stay, so a number that is too long is cut and not
    // refused.
    await field(page, 'link-phone').fill('139000000001234')
    await expect(field(page, 'link-phone')).toHaveValue('13900000000')
    await expectToast('请输入选择发票类型！')
    await choose(page, 'invoice-type', '增值税普通发票')
    await expectToast('请选择发货时间！')
    await choose(page, 'send-time', '自定义')
    // days outside 1 to 99 are cleared at once
    const days = field(page, 'custom-days')
    for (const [typed, kept] of [
      ['0', ''],
      ['100', ''],
      ['1', '1'],
      ['99', '99'],
    ]) {
      await days.fill(typed)
      await expect(days).toHaveValue(kept)
    }
    // An empty day count does not stop the checks: the next message is already about the
    // receiver's name, and the draft below holds config_date as an empty string.
    await days.fill('')
    await expectToast('请输入收货人名称！')
    // Two blanks pass as a name at this point, and the draft keeps them as typed. Trimming happens
    // later, when the order is sent, which the contract test checks.
    await field(page, 'receive-name').fill('  ')
    await expectToast('请输入收货人电话！')
    await field(page, 'receive-phone').fill('13900000000')
    await field(page, 'receive-address').fill('江苏省苏州市工业园区星湖街328号')
    await expectToast('请输入发票收货人名称！')
    await field(page, 'invoice-name').fill('钱进')
    await field(page, 'invoice-phone').fill('13900000001')
    await expectToast('请输入发票收货人地址！')
    await field(page, 'invoice-address').fill('江苏省苏州市工业园区星湖街328号')
    await expectToast('请选择订单有效期！')
    await choose(page, 'validity', '72小时过期')
    await expectToast('请添加一个产品！')
    // the draft was written before the checks stopped
    expect(await stored(page, 'formInfo')).toMatchObject({
      input_company_name: '苏州某某贸易有限公司',
      invoiceTypeId: 1,
      sendTimeId: 1,
      config_date: '',
      orderhasdateId: 72,
      fabricperson: '  ',
    })
    await page.screenshot({ path: '/tmp/order-form-filled.png', fullPage: true })
    await s.getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(HOME)
  })

  test('a picked company fills the contact and both addresses; editing its name drops its ids, not what is shown', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000003')
    await openApp(page, FORM)
    await waitForRoute(page, FORM)
    const s = screen(page)
    // an empty answer after a match leaves the list area shown, and empty, until a pick
    await field(page, 'company-name').fill('启航')
    await expect(s.getByTestId('company-matches').getByTestId('match-row')).toHaveText([BUYER_COMPANY])
    await field(page, 'company-name').fill('启航X')
    await expect(s.getByTestId('company-matches').getByTestId('match-row')).toHaveCount(0)
    await expect(s.getByTestId('company-matches')).toBeVisible()
    await field(page, 'company-name').fill('启航')
    await s.getByTestId('company-matches').getByTestId('match-row').getByText(BUYER_COMPANY, { exact: true }).click()
    await expect(s.getByTestId('company-matches')).toHaveCount(0)
    await expect(field(page, 'link-phone')).toHaveValue('13800000002')
    await expect(s.getByTestId('contact-name')).toHaveText('李娜')
    await expect(field(page, 'receive-name')).toHaveValue('李娜')
    await expect(field(page, 'receive-address')).toHaveValue(/碧波路690号/)
    await expect(field(page, 'invoice-address')).toHaveValue(/财务部/)
    await expect(field(page, 'account-way')).toHaveValue('月结30天')
    // One request in the whole test so far: typing asks for matching names, and the company's
    // record is fetched for the pick alone.
    expect(sent(standIn, '/launchAssociate')).toEqual([expect.objectContaining({ name: BUYER_COMPANY })])
    expect(sent(standIn, '/companyPayDate').pop()).toMatchObject({ company_id: '103', company_name: BUYER_COMPANY })
    await page.screenshot({ path: '/tmp/order-form-picked.png' })

    // The condition on the ending keeps replies to the earlier searches from resolving this wait.
    // It is set up before the text is filled in, so a quick reply is not missed.
    const matched = page.waitForResponse(
      (r) => r.url().endsWith('/launchNameAssociate') && r.request().postDataJSON().name.endsWith('分公司'),
    )
    await field(page, 'company-name').fill('上海启航网络设备有限公司 分公司')
    // The list is already closed after the pick, so the count of zero below would pass at once.
    // Waiting for the reply makes it show that an empty answer does not open the list again.
    await matched
    await expect(s.getByTestId('company-matches')).toHaveCount(0)
    // Typing and picking store nothing. The draft is written on the way to the editor, which is
    // why it is read again after the next tap.
    expect(await stored(page, 'formInfo')).toBe(undefined)
    await s.getByTestId('add-product').click()
    await waitForRoute(page, EDITOR)
    // the picked company's ids are gone, the contact shown stays
    expect(await stored(page, 'formInfo')).toMatchObject({
      company_name: BUYER_COMPANY,
      input_company_name: '上海启航网络设备有限公司 分公司',
      company_id: '',
      form_id: '',
      link_phone: '13800000002',
      othersidename: '李娜',
      fabricperson: '李娜',
    })
  })

  test('a company without addresses leaves the contacts empty; a failed lookup clears the phone', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000003')
    await openApp(page, FORM)
    await waitForRoute(page, FORM)
    const s = screen(page)
    await field(page, 'company-name').fill('云擎')
    await s.getByTestId('company-matches').getByTestId('match-row').first().click()
    await expect(s.getByTestId('contact-name')).toHaveText('刘洋')
    await expect(field(page, 'receive-name')).toHaveValue('')
    // Registered after the first pick, so just the second lookup fails. The form then holds the
    // first company's contact, and the empty fields below show that it is not left standing under
    // another name.
    await page.route('**/apis/api/launchAssociate', (r) => r.fulfill({ json: { status: 0, message: '查询失败', data: '' } }))
    await field(page, 'company-name').fill('中科')
    await s.getByTestId('company-matches').getByTestId('match-row').first().click()
    await expect(toast(page)).toHaveText('查询失败')
    await expect(field(page, 'link-phone')).toHaveValue('')
    await expect(s.getByTestId('contact-name')).toHaveText('')
  })

  test('a late reply for an older text replaces neither the company nor the product matches', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000003')
    // Replies to this one text are held; the search for the newer text is answered straight away.
    // That produces the reversed order that real network delays cause only now and then.
    const companies = holdReplies(page, '/launchNameAssociate', (b) => b.name === '有限公司')
    await companies.ready
    await openApp(page, FORM)
    await waitForRoute(page, FORM)
    const s = screen(page)
    const older = page.waitForResponse((r) => r.url().endsWith('/launchNameAssociate') && r.request().postDataJSON().name === '有限公司')
    await field(page, 'company-name').fill('有限公司')
    await field(page, 'company-name').fill('北京')
    await expect(s.getByTestId('company-matches').getByTestId('match-row')).toHaveText(['北京中科联创数据系统有限公司'])
    await page.screenshot({ path: '/tmp/order-form-matches.png' })
    companies.release()
    // Resolves once the held reply has reached the page. Without it the second look at the list
    // could come before the late reply and would prove nothing.
    await older
    await expect(s.getByTestId('company-matches').getByTestId('match-row')).toHaveText(['北京中科联创数据系统有限公司'])

    const products = holdReplies(page, '/productName', (b) => b.keyword === '交换机')
    await products.ready
    await s.getByTestId('add-product').click()
    await waitForRoute(page, EDITOR)
    const olderProducts = page.waitForResponse((r) => r.url().endsWith('/productName') && r.request().postDataJSON().keyword === '交换机')
    await field(page, 'product-name').fill('交换机')
    await field(page, 'product-name').fill('S5735')
    const matches = screen(page).getByTestId('product-matches').getByTestId('match-row')
    // The newer keyword has two matches. The same count after the release shows that the reply to
    // the older, broader keyword was dropped.
    await expect(matches).toHaveCount(2)
    await page.screenshot({ path: '/tmp/order-editor-matches.png' })
    products.release()
    await olderProducts
    await expect(matches).toHaveCount(2)
    // The first recorded request carries the older keyword, so that search really went out and was
    // not swallowed while the text was being changed.
    expect(sent(standIn, '/productName')[0]).toEqual(expect.objectContaining({ keyword: '交换机', count: 100, pageIndex: 1 }))
    // The field names are compared as a whole list in order, so a field that is added, missing or
    // moved in the request fails here.
    expect(keysOf(standIn, '/productName')).toEqual(['keyword', 'count', 'pageIndex', 'self_sign'])
  })

  test('after a trip to the editor the settlement picker still reaches the terms’ own day', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000003')
    await openApp(page, FORM)
    await waitForRoute(page, FORM)
    const s = screen(page)
    await field(page, 'company-name').fill('启航')
    await s.getByTestId('company-matches').getByTestId('match-row').first().click()
    await expect(field(page, 'account-way')).toHaveValue('月结30天')
    // The day depends on when the test runs, so it is read from the form and no fixed date is
    // expected. The pattern check makes sure that there is a day at all.
    const termsDay = await field(page, 'settle-date').inputValue()
    expect(termsDay).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // an earlier day: the first the picker offers, today
    await s.getByTestId('settle-date').click()
    await turnTo(page, 0, 'first')
    await turnTo(page, 1, 'first')
    await turnTo(page, 2, 'first')
    await pickerConfirm(page).click()
    const today = await field(page, 'settle-date').inputValue()
    // Dates written year first with padded numbers sort as text: "2025-07-09" is less than
    // "2025-07-30". The check also makes sure that the two days differ, without which the rest
    // would show nothing.
    expect(today < termsDay).toBe(true)

    // The trip leaves the form and rebuilds it from the draft, which now holds today as the
    // settlement day. A picker that took its upper limit from that day would end at today, and the
    // last check would fail.
    await addLine(page, FORM, { search: 'R750', pick: '戴尔 PowerEdge R750xs 机架式服务器', colour: '全新原包', num: 1, price: '52000' })
    await expect(field(page, 'settle-date')).toHaveValue(today)
    await expect(screen(page).getByTestId('product-card')).toHaveCount(1)
    await screen(page).getByTestId('settle-date').click()
    await turnTo(page, 0, 'last')
    await turnTo(page, 1, 'last')
    await turnTo(page, 2, 'last')
    await pickerConfirm(page).click()
    await expect(field(page, 'settle-date')).toHaveValue(termsDay)
  })
})

test.describe('product line editor', () => {
  test('defaults, the warranty picker, the checks in order; a quick double tap saves one line', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000003')
    // The editor is opened directly on a draft whose other fields are filled. Saving still has to
    // lead to the sale order form, although that form was not open before.
    await withDraft(page, EDITOR + '?is_sendorder=1', saleDraft({ product_info: [] }))
    const s = screen(page)
    await expect(title(page)).toHaveText('产品信息')
    await expect(field(page, 'service-detect')).toHaveValue('无检测报告')
    await expect(field(page, 'service-pack')).toHaveValue('无包装服务')
    await expect(field(page, 'service-deliver')).toHaveValue('自提')
    const save = s.getByTestId('save-product')
    // Each pair holds the message expected on saving and the step that satisfies it. The last has
    // no step, because the warranty is set by hand below to examine its picker.
    for (const [text, fill] of [
      ['请输入产品名称选择产品！', () => field(page, 'product-name').fill('机柜 42U')],
      ['请选择产品品牌！', () => choose(page, 'brand', '浪潮')],
      ['请选择产品类别！', () => choose(page, 'category', '服务器配件')],
      ['请选择产品成色！', () => choose(page, 'colour', '全新')],
      ['请选择质保时长！', null],
    ] as const) {
      await save.click()
      await expect(toast(page)).toHaveText(text)
      if (fill) await fill()
    }
    // the picker opens on the maker's lengths; turning to the supplier and back shows them again
    await s.getByTestId('warranty').click()
    await expect(column(page, 1).locator('.van-picker-column__item').first()).toHaveText('1年')
    await turnTo(page, 0, '供应商质保')
    await expect(column(page, 1).locator('.van-picker-column__item').first()).toHaveText('3个月')
    await turnTo(page, 0, '厂商质保')
    await expect(column(page, 1).locator('.van-picker-column__item')).toHaveText(['1年', '2年', '3年', '5年'])
    await page.screenshot({ path: '/tmp/order-editor-warranty.png' })
    await pickerConfirm(page).click()
    // Confirming without turning the second column takes its first option, so going to the
    // supplier and back must have reset the length as well as the list.
    await expect(field(page, 'warranty')).toHaveValue('厂商质保1年')
    await save.click()
    await expect(toast(page)).toHaveText('请输入产品单价！')
    await s.locator('.van-stepper__plus').click()
    // no minus sign gets into the unit price; 0 is a price
    await field(page, 'price').fill('-5')
    await expect(field(page, 'price')).toHaveValue('5')
    // The empty price was refused above, while "0" has to be accepted. A check that treated both
    // as missing would keep the line from being saved.
    await field(page, 'price').fill('0')
    await expect(s.getByTestId('line-total')).toContainText('￥0')
    await page.screenshot({ path: '/tmp/order-editor.png', fullPage: true })

    // Both clicks run in one script, so they follow each other faster than two Playwright clicks
    // could, with no wait for the screen to change in between.
    await save.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await waitForRoute(page, FORM)
    await expect(screen(page).getByTestId('product-card')).toHaveCount(1)
    const d = (await stored(page, 'formInfo')) as OrderDraft
    // The record is compared in full. A typed product has an empty product_id but real brand and
    // category ids, and the quantity is "2" from the one tap on the stepper.
    expect(d.product_info).toEqual([
      {
        product_id: '',
        name: '机柜 42U',
        brand_id: 4,
        brand_name: '浪潮',
        category_id: 30,
        category_name: '服务器配件',
        colour_name: '全新',
        quality_name: '厂商质保1年',
        value_service_name: '无检测报告,无包装服务,自提',
        colour_id: 2,
        quality_type: 1,
        quality_id: 1,
        num: '2',
        value_services_id: '6|1,3|2,10|5',
        price: '0',
      },
    ])
    // the reopened form is the draft restored
    await expect(field(page, 'company-name')).toHaveValue(BUYER_COMPANY)
    // Two pieces at a price of 0 give a total of 0, which must be shown as a number and not left
    // blank.
    await expect(screen(page).getByTestId('product-total')).toHaveText('￥0')
    await page.screenshot({ path: '/tmp/order-form-card.png', fullPage: true })
  })
})

test.describe('sale order contract', () => {
  test('a failed preview cannot be confirmed blind; after a retry one order goes out whatever the taps and a slow reply', async ({
    page,
    standIn,
  }) => {
    // Installed before the app loads, so that its timers and dates come from the controllable
    // clock from the start.
    await page.clock.install()
    await signIn(page, standIn, '13800000003')
    let failPreview = true
    await page.route('**/apis/api/launchContractView', (r) =>
      failPreview ? r.fulfill({ json: { status: 0, message: '合同生成失败', data: '' } }) : r.continue(),
    )
    // Empty ids make this a company typed by hand. The blanks around the receiver's name are there
    // to show later that the order is sent with the name trimmed.
    await withDraft(page, SALE_PREVIEW, saleDraft({ company_id: '', form_id: '', fabricperson: '  李娜 ' }))
    const s = screen(page)
    await expect(title(page)).toHaveText('订单合同')
    await expect(toast(page)).toHaveText('合同生成失败')
    await expect(s.getByTestId('preview-retry')).toBeVisible()
    const confirm = s.getByTestId('contract-confirm')
    await expect(confirm).toBeDisabled()
    // The forced click skips Playwright's wait for an enabled button, which would otherwise run
    // into the timeout. It shows that a tap on the disabled button sends nothing.
    await confirm.click({ force: true })
    // a typed company: no ids with the preview
    expect(keysOf(standIn, '/launchContractView')).toEqual([])

    failPreview = false
    await s.getByTestId('preview-retry').click()
    await expect(s.getByTestId('contract-markup')).toContainText('甲方（采购方）：上海启航网络设备有限公司')
    // Neither from_id nor from_company_id is in the list, as the company was typed. For a picked
    // company the chain test finds both in the same request.
    expect(keysOf(standIn, '/launchContractView')).toEqual([
      'from_phone',
      'param',
      'from_company_name',
      'invoice_type',
      'overtime',
      'arrival_type',
      'arrival_time',
      'self_sign',
    ])
    await page.screenshot({ path: '/tmp/order-sale-contract.png', fullPage: true })

    const slow = holdReplies(page, '/launchSaleOrder')
    await slow.ready
    await expect(confirm).toBeEnabled()
    // a double tap, then taps further apart than the debounce while the reply is on its way
    await confirm.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    // The order is already recorded while its reply is held, so the taps that follow fall into the
    // time in which a second order could go out.
    await expect.poll(() => sent(standIn, '/launchSaleOrder').length).toBe(1)
    await confirm.click({ force: true })
    // Once the debounce is over, it no longer blocks a tap. The next one can be stopped only by
    // the confirmation still being under way.
    await pastDebounce(page)
    await confirm.click({ force: true })
    await pastDebounce(page)
    slow.release()
    await expect(toast(page)).toHaveText('订单发起成功')
    // locked after the success, before the form opens
    await confirm.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await waitForRoute(page, FORM)
    // The count is taken after another pause, so that an order sent late by one of the extra taps
    // would be seen too.
    await pastDebounce(page)
    await settled(page)
    expect(sent(standIn, '/launchSaleOrder')).toHaveLength(1)
    expect(keysOf(standIn, '/launchSaleOrder')).toEqual([
      'from_phone',
      'from_id',
      'from_company_id',
      'from_company_name',
      'param',
      'receive_name',
      'receive_phone',
      'receive_address',
      'invoice_name',
      'invoice_phone',
      'invoice_address',
      'invoice_type',
      'overtime',
      'expire_time',
      'arrival_type',
      'arrival_time',
      'self_sign',
    ])
    // The order sends "0" for the missing ids, where the preview leaves the fields out. The
    // receiver's name has lost its blanks, and the 24 hours go as arrival_type 0 with the number
    // 24.
    expect(sent(standIn, '/launchSaleOrder')[0]).toMatchObject({
      from_id: '0',
      from_company_id: '0',
      receive_name: '李娜',
      arrival_type: 0,
      arrival_time: 24,
    })
    // the new form is empty
    await expect(field(page, 'company-name')).toHaveValue('')
    await expect(screen(page).getByTestId('product-card')).toHaveCount(0)
  })

  test('markup from the server is sanitised: a hostile catalogue name runs nothing', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000003')
    const hostile = standIn.db
      .table<{ id: number; product_name: string }[]>('trading-products')
      .find((p) => p.product_name.includes('onerror'))!
    await withDraft(
      page,
      SALE_PREVIEW,
      saleDraft({ product_info: [catalogueLine({ product_id: hostile.id, name: hostile.product_name, brand_id: 10, category_id: 21 })] }),
    )
    const markup = screen(page).getByTestId('contract-markup')
    // Waiting for the visible part of the name comes first, because the counts of zero below would
    // also pass on a contract that has not been drawn yet.
    await expect(markup).toContainText('超聚变 FusionServer 2288H V6 服务器')
    const reply = sent(standIn, '/launchContractView')
    expect(reply).toHaveLength(1)
    await expect(markup.locator('script')).toHaveCount(0)
    await expect(markup.locator('[onerror]')).toHaveCount(0)
    // Missing tags alone do not show that nothing ran before they were removed. The global checked
    // here would reveal that the script of the name was executed.
    expect(await page.evaluate(() => (window as unknown as { __kvHostile?: number }).__kvHostile)).toBeUndefined()
  })
})

test.describe('order form from an intent', () => {
  test('the intent’s contacts stay when the terms lookup fails; only hour ship times; the checks skip the counterparty', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000003')
    const asked: unknown[] = []
    await page.route('**/apis/api/companyPayDate', (r) => {
      asked.push(r.request().postDataJSON())
      return r.fulfill({ json: { status: 0, message: '账期查询失败', data: '' } })
    })
    await openApp(page, DETAILS + '?id=51')
    await waitForRoute(page, DETAILS)
    await screen(page).getByTestId('fill-order').click()
    await waitForRoute(page, FILL)
    const s = screen(page)
    await expect(title(page)).toHaveText('发起意向订单')
    await expect(toast(page)).toHaveText('账期查询失败')
    // Exactly one request, and it names the company of the intent. The sale order form, in
    // contrast, starts by asking with an empty id.
    expect(asked).toEqual([expect.objectContaining({ company_id: '103', company_name: BUYER_COMPANY })])
    await expect(field(page, 'receive-name')).toHaveValue('李娜')
    await expect(field(page, 'receive-address')).toHaveValue(/碧波路690号/)
    await expect(field(page, 'invoice-name')).toHaveValue('赵敏')
    // The same intent shows "月结30天" in the chain test. Here the failed lookup leaves the terms
    // empty, while the contacts, which come with the intent, stay.
    await expect(field(page, 'account-way')).toHaveValue('')
    await expect(s.getByTestId('company-name')).toHaveCount(0)
    await s.getByTestId('send-time').click()
    // The full list is compared, so the custom option of the sale order form must not appear. That
    // fits the request sent later, which has an arrival time but no arrival type.
    await expect(page.locator('.van-action-sheet:visible .van-action-sheet__item')).toHaveText([
      '12小时内',
      '24小时内',
      '36小时内',
      '72小时内',
    ])
    await sheetRow(page, '36小时内').click()
    await s.getByTestId('to-preview').click()
    // The first refusal is about the invoice type. On the sale order form the company name and its
    // phone come before it, but here the intent already determines the other side.
    await expect(toast(page)).toHaveText('请输入选择发票类型！')
    await page.screenshot({ path: '/tmp/order-fill.png', fullPage: true })
  })
})

test('the chain: a sale order and an intent order of 王强 reach 李娜 with their lines, totals and contacts', async ({
  page,
  browser,
  standIn,
}) => {
  // Triples the time limit, since this test goes through two orders and two signed-in users.
  test.slow()
  await signIn(page, standIn, '13800000003')
  await openApp(page)
  await waitForRoute(page, HOME)
  await screen(page).getByTestId('tile-发起订单').click()
  await waitForRoute(page, FORM)
  const s = screen(page)

  await test.step('the seller fills the sale order form', async () => {
    await field(page, 'company-name').fill('启航')
    await s.getByTestId('company-matches').getByTestId('match-row').getByText(BUYER_COMPANY, { exact: true }).click()
    await expect(field(page, 'link-phone')).toHaveValue('13800000002')
    // The lower-case search has to find a name written with a capital S. Two pieces at 1999.5 give
    // the 3999 expected on the card.
    await addLine(page, FORM, { search: 's5735', pick: '华为 S5735-L48T4S-A 48口千兆交换机', colour: '全新原包', num: 2, price: '1999.5' })
    // A typed product, so brand and category are given by hand. It also takes the branches of
    // addLine for the supplier's warranty and the inspection service, and 3 times 450 gives 1350.
    await addLine(page, FORM, {
      typed: '六类网线 305米/箱',
      brand: '锐捷',
      category: '服务器配件',
      colour: '全新',
      supplier: '6个月',
      detect: '开箱验机',
      num: 3,
      price: '450',
    })
    const cards = screen(page).getByTestId('product-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('质保时长：厂商质保1年')
    await expect(cards.nth(0).getByTestId('product-total')).toHaveText('￥3999')
    await expect(cards.nth(1)).toContainText('价值服务：开箱验机,无包装服务,自提')
    await expect(cards.nth(1)).toContainText('质保时长：供应商质保6个月')
    await expect(cards.nth(1).getByTestId('product-total')).toHaveText('￥1350')
    // the picked company and its contacts came back with the draft
    await expect(field(page, 'company-name')).toHaveValue(BUYER_COMPANY)
    await expect(field(page, 'receive-name')).toHaveValue('李娜')
    await choose(page, 'invoice-type', '增值税专用发票')
    await choose(page, 'send-time', '自定义')
    // Custom days travel as text: "5" is sent with arrival_type 1 and appears in the contract as
    // delivery within 5 days.
    await field(page, 'custom-days').fill('5')
    await choose(page, 'validity', '24小时过期')
    await page.screenshot({ path: '/tmp/order-chain-form.png', fullPage: true })
  })

  await test.step('previews and confirms', async () => {
    await screen(page).getByTestId('to-preview').click()
    await waitForRoute(page, SALE_PREVIEW)
    const markup = screen(page).getByTestId('contract-markup')
    await expect(markup).toContainText('甲方（采购方）：上海启航网络设备有限公司')
    // The sum of both lines, 3999 and 1350, written with two decimals.
    await expect(markup).toContainText('合同总金额：人民币 5349.00 元')
    await expect(markup).toContainText('成单后5天内发货')
    expect(sent(standIn, '/launchContractView')[0]).toMatchObject({
      from_id: '2',
      from_company_id: '103',
      arrival_type: 1,
      arrival_time: '5',
      invoice_type: 2,
    })
    await screen(page).getByTestId('contract-confirm').click()
    await expect(toast(page)).toHaveText('订单发起成功')
    await waitForRoute(page, FORM)
  })

  const buyer = await secondUser(browser, standIn, '13800000002')
  await test.step('both see the order in their order lists, the buyer with its lines and contacts', async () => {
    // the new form's back leads to the home tab
    await screen(page).getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(HOME)
    await ordersFromMe(page, '销售订单')
    const mine = screen(page).getByTestId('order-card').first()
    await expect(mine).toContainText('采购企业：上海启航网络设备有限公司')
    await expect(mine).toContainText('￥5349.00')
    await expect(mine).toContainText('华为 S5735-L48T4S-A 48口千兆交换机 × 2，六类网线 305米/箱 × 3')

    await openApp(buyer)
    await waitForRoute(buyer, HOME)
    await ordersFromMe(buyer, '采购订单')
    const theirs = screen(buyer).getByTestId('order-card').first()
    await expect(theirs).toContainText('销售企业：上海启航网络设备有限公司')
    await expect(theirs).toContainText('￥5349.00')
    await theirs.click()
    await waitForRoute(buyer, ORDER)
    const lines = screen(buyer).getByTestId('order-line')
    await expect(lines).toHaveCount(2)
    await expect(lines.nth(1)).toContainText('六类网线 305米/箱')
    await expect(screen(buyer).getByTestId('order-info')).toContainText('发起订单')
    await expect(screen(buyer).getByTestId('receiving')).toContainText('李娜')
    await expect(screen(buyer).getByTestId('invoice')).toContainText('财务部')
    await buyer.screenshot({ path: '/tmp/order-chain-buyer.png', fullPage: true })
  })

  await test.step('the seller turns the buyer’s intent into an order', async () => {
    // The order list covers the tab bar, so the seller first goes back to the me tab and changes
    // to the home tab from there.
    await screen(page).getByTestId('nav-back').click()
    await expect.poll(() => screenRoute(page)).toBe(ME)
    await tab(page, '首页').click()
    await screen(page).getByTestId('row-采购意向').click()
    await waitForRoute(page, '/pages-index/intent_order/intent_order')
    await screen(page).getByTestId('intent-card').filter({ hasText: '48口千兆交换机' }).click()
    await waitForRoute(page, DETAILS)
    await screen(page).getByTestId('fill-order').click()
    await waitForRoute(page, FILL)
    await expect(field(page, 'invoice-name')).toHaveValue('赵敏')
    await expect(field(page, 'account-way')).toHaveValue('月结30天')
    // Ten pieces at 3280 give the 32800.00 expected in the contract, in the order details and on
    // the buyer's card.
    await addLine(page, FILL, { search: '48口', pick: '华为 S5735-L48T4S-A 48口千兆交换机', colour: '全新原包', num: 10, price: '3280' })
    // Checked again after the editor, because the form is rebuilt from the draft and must keep the
    // contact that the intent supplied.
    await expect(field(page, 'invoice-name')).toHaveValue('赵敏')
    await choose(page, 'invoice-type', '增值税专用发票')
    await choose(page, 'send-time', '24小时内')
    await choose(page, 'validity', '永不过期')
    await screen(page).getByTestId('to-preview').click()
    await waitForRoute(page, INTENT_PREVIEW)
    await expect(title(page)).toHaveText('意向订单合同')
    await expect(screen(page).getByTestId('contract-markup')).toContainText('合同总金额：人民币 32800.00 元')
    // The id of the intent stands in for the company fields of the sale order request, as the
    // server can tell from it who the other side is.
    expect(keysOf(standIn, '/inquiryContractView')).toEqual([
      'id',
      'param',
      'invoice_type',
      'overtime',
      'arrival_type',
      'arrival_time',
      'self_sign',
    ])
    await page.screenshot({ path: '/tmp/order-intent-contract.png', fullPage: true })
    await screen(page).getByTestId('contract-confirm').click()
    await expect(toast(page)).toHaveText('订单发起成功')
    await waitForRoute(page, DETAILS)
    // In contrast to the sale order there is no arrival_type, because an intent order offers hours
    // alone; arrival_time is the plain number 24.
    expect(keysOf(standIn, '/saveInquiryOfferOrder')).toEqual([
      'id',
      'param',
      'receive_name',
      'receive_phone',
      'receive_address',
      'invoice_name',
      'invoice_phone',
      'invoice_address',
      'invoice_type',
      'overtime',
      'expire_time',
      'arrival_time',
      'self_sign',
    ])
    expect(sent(standIn, '/saveInquiryOfferOrder')[0]).toMatchObject({ id: 51, arrival_time: 24, invoice_name: '赵敏' })
    await screen(page).getByTestId('check-order').click()
    await waitForRoute(page, ORDER)
    await expect(screen(page).getByTestId('order-info')).toContainText('询报价')
    await expect(screen(page).getByTestId('order-info')).toContainText('￥32800.00')
  })

  await test.step('the buyer finds the intent order among the purchase orders', async () => {
    // The buyer's list was loaded before the intent order existed. Going back to it has to fetch
    // the orders again, or the new one would be missing.
    await screen(buyer).getByTestId('nav-back').click()
    await waitForRoute(buyer, ORDERS)
    const cards = screen(buyer).getByTestId('order-card')
    // The newest order comes first, so the intent order now stands above the sale order that
    // headed the list before.
    await expect(cards.first()).toContainText('￥32800.00')
    await expect(cards.nth(1)).toContainText('￥5349.00')
  })
})
