// Every form that uploads pictures, with the upload's reply held back as a
// slow phone network does: a submit meanwhile shows one toast and sends
// nothing, and once the reply came the submit carries the picture's path.
// The add tile of the shared uploader shows a plus.
import type { Locator, Page, Route } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { test, expect, openApp, signInAs } from './fixtures'
import { dialog, input, loginWithForm, pickPicture, screen, sent, stored, toast, waitForRoute, withDictionaries, LOGIN } from './ui'
import { CONFIRM_OFFER as OFFER, DEMAND_DETAILS as DEMAND } from '../routes'

const UPLOADING = '图片上传中，请稍候'
const ORDER = '/pages-my/my-order/purAndSale-order-details/'
const SERVICE = '/pages-my/my-order/service-order-details/'

const s = (page: Page) => screen(page)
const addTile = (page: Page) => s(page).locator('.van-uploader__upload')
/**
 * Filtered by its text because the uploader's mask can carry other messages too, such as that of a
 * failed upload.
 */
const uploading = (page: Page) => s(page).locator('.van-uploader__mask-message', { hasText: '上传中' })

/**
 * Signing in comes first, since its script takes effect at the next page load. The reload starts
 * the app afresh on the same route, with the login and the dictionaries in place.
 */
async function visit(page: Page, standIn: StandIn, phone: string, route: string): Promise<void> {
  await signInAs(page, phone)
  await withDictionaries(page, standIn)
  await openApp(page, route)
  await page.reload()
  // The wait takes the bare path: for `/a/b?id=3` it is `/a/b`.
  await waitForRoute(page, route.split('?')[0])
}

/** Opens the details of an order and follows one of its buttons. */
async function follow(page: Page, buttons: Locator, text: string, route: string): Promise<void> {
  // The text has to fit exactly one of the buttons; Playwright refuses to click when several
  // match.
  await buttons.filter({ hasText: text }).click()
  await waitForRoute(page, route)
}

/**
 * Takes the values the picker opens with and steps through its two pages. The last wait matters
 * when two times are picked in a row: the second call would otherwise find the first picker still
 * closing.
 */
async function pickTime(page: Page, testId: string): Promise<void> {
  const picker = page.locator('.van-picker-group:visible')
  await s(page).getByTestId(testId).click()
  await picker.getByRole('button', { name: '下一步' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
}

interface Form {
  name: string
  /** opens the form and fills it, all but the held picture */
  open(page: Page, standIn: StandIn): Promise<void>
  /** where the held picture is picked */
  tile?: (page: Page) => Locator
  /** the upload that is held */
  upload?: string
  /**
   * Test id of the button. It is clicked twice while the upload is held and once after the reply,
   * so `open` must leave the form complete but for the picture, or the last click would be stopped
   * for another reason.
   */
  submit: string
  /** the request of the submit; none where the form only stores its values */
  request?: string
  /** the submit went out with the uploaded path */
  carried(page: Page, standIn: StandIn, path: string): Promise<void>
}

/**
 * Gives one entry per request that was sent, so comparing with `[path]` checks two things: the
 * path went along, and there was exactly one submit. A request without the field would show up as
 * `undefined`.
 */
const fileOf = (standIn: StandIn, request: string, field = 'file0') => sent(standIn, request).map((b) => b[field])

/**
 * Each entry becomes a test. One without `tile` uses the add tile of the shared uploader, and one
 * without `upload` holds `/getUploadTmpFile`.
 */
const FORMS: Form[] = [
  {
    name: 'enquiry',
    async open(page, standIn) {
      await visit(page, standIn, '13800000002', '/pages-index/my_enquiry/pub_inquiry')
      await s(page).getByTestId('demand-info').locator('textarea').fill('采购光模块')
    },
    submit: 'publish',
    request: '/minSaveInquiry',
    // The dialog is awaited first because the look at the server's requests is not retried; the
    // visible result shows that the submit has arrived.
    async carried(page, standIn, path) {
      await expect(dialog(page)).toContainText('询价发布成功')
      expect(fileOf(standIn, '/minSaveInquiry')).toEqual([path])
    },
  },
  {
    name: 'new offer',
    async open(page, standIn) {
      await visit(page, standIn, '13800000003', `${OFFER}?id=3`)
      await input(page, 'price').fill('1200')
    },
    submit: 'save-offer',
    request: '/minSaveOffer',
    async carried(page, standIn, path) {
      await expect(dialog(page)).toContainText('报价成功')
      expect(fileOf(standIn, '/minSaveOffer')).toEqual([path])
    },
  },
  {
    name: 'changed offer',
    // An offer has to exist before it can be changed, so one is saved first without a picture.
    // That save goes to `/minSaveOffer`, while the test watches `/minUpdateOffer`, so it does not
    // disturb the check that nothing was sent.
    async open(page, standIn) {
      await visit(page, standIn, '13800000003', `${OFFER}?id=3`)
      await input(page, 'price').fill('1200')
      await s(page).getByTestId('save-offer').click()
      await expect(dialog(page)).toContainText('报价成功')
      await dialog(page).getByRole('button').click()
      await s(page).getByTestId('modify-offer').click()
      await input(page, 'price').fill('1150')
    },
    submit: 'save-offer',
    request: '/minUpdateOffer',
    async carried(page, standIn, path) {
      await expect(toast(page)).toHaveText('修改报价成功')
      expect(fileOf(standIn, '/minUpdateOffer')).toEqual([path])
    },
  },
  {
    name: 'after-sale request',
    // Reached through the order's own button and the choice of a product, because the form works
    // on what those screens hand over.
    async open(page, standIn) {
      await visit(page, standIn, '13800000002', `${ORDER}purAndSale-order-details?orderNum=PO2025071004&orderType=1`)
      await follow(page, s(page).getByTestId('order-buttons').locator('.van-button'), '申请售后', ORDER + 'apply_aftersale_product')
      await s(page).getByTestId('product-row').first().click()
      await s(page).getByTestId('next').click()
      await waitForRoute(page, ORDER + 'apply_after')
      await s(page).getByTestId('reason').locator('textarea').fill('内存条无法识别')
    },
    submit: 'submit',
    request: '/minApplyAfterSale',
    async carried(page, standIn, path) {
      await waitForRoute(page, ORDER + 'purAndSale-order-details')
      expect(fileOf(standIn, '/minApplyAfterSale')).toEqual([path])
    },
  },
  {
    name: 'employment',
    async open(page, standIn) {
      await visit(page, standIn, '13800000001', `${DEMAND}?id=1`)
      await s(page).getByTestId('signup').filter({ hasText: '广州云擎计算机系统有限公司' }).getByTestId('action').click()
      await waitForRoute(page, '/pages-index/engineer/service_dispatch/fill_employ_info')
      await input(page, 'service-person').fill('张伟')
      await input(page, 'service-phone').fill('13800000001')
    },
    submit: 'view-contract',
    // This submit sends no request. The path is looked for in the stored values that the contract
    // screen is opened with, and before the reply the same entry must not exist at all.
    async carried(page, _standIn, path) {
      await waitForRoute(page, '/pages-index/engineer/service_dispatch/employ_contract')
      expect(await stored(page, 'employInfo')).toMatchObject({ service_file0: path })
    },
  },
  {
    name: 'completion report',
    async open(page, standIn) {
      await visit(page, standIn, '13800000001', `${SERVICE}service-order-details?orderNum=SV2025060021&orderType=2`)
      await follow(page, s(page).getByTestId('button-bar').locator('button'), '完成服务', SERVICE + 'finish-service')
      await pickTime(page, 'arrive')
      await pickTime(page, 'leave')
    },
    submit: 'submit',
    request: '/minServiceFeedback',
    async carried(page, standIn, path) {
      await waitForRoute(page, SERVICE + 'service-order-details')
      expect(fileOf(standIn, '/minServiceFeedback')).toEqual([path])
    },
  },
  {
    name: 'supplementary feedback',
    async open(page, standIn) {
      await visit(page, standIn, '13800000004', `${SERVICE}service-order-details?orderNum=SV2025060015&orderType=2`)
      await s(page).getByTestId('feedback-button').click()
      await waitForRoute(page, SERVICE + 'sup_service_feedback')
      // The form already comes with one picture. Waiting for it makes sure the form is filled
      // before the new one is picked.
      await expect(s(page).locator('.van-uploader__preview')).toHaveCount(1)
    },
    submit: 'submit',
    request: '/minSupplyFeedback',
    async carried(page, standIn, path) {
      await waitForRoute(page, SERVICE + 'service-order-details')
      expect(fileOf(standIn, '/minSupplyFeedback')).toEqual([path])
    },
  },
  {
    name: 'certification',
    async open(page, standIn) {
      // Changed on the server before the sign-in, so that the login record and the screen both
      // start from it.
      standIn.db.set('users.id=6.authtype', '1')
      await visit(page, standIn, '13800000006', '/pages/common-pages/business-cert/business-cert')
      await input(page, 'biz-legal').fill('赵磊')
      await input(page, 'biz-address').fill('江苏省苏州市姑苏区干将西路1号')
      await input(page, 'biz-phone').fill('0512-65001234')
      // Two of the three documents are uploaded for real, each awaited until its picture shows.
      // Only the third is left for the held upload.
      for (const part of ['blicense', 'license']) {
        await pickPicture(
          page,
          s(page)
            .getByTestId('doc-' + part)
            .locator('.doc-empty'),
        )
        await expect(
          s(page)
            .getByTestId('doc-' + part)
            .locator('.van-uploader__preview-image'),
        ).toBeVisible()
      }
      // No upload may still be running when the hold is set up: the test expects exactly one held
      // request and one progress mark, that of the certificate.
      await expect(uploading(page)).toHaveCount(0)
    },
    // Each document has an empty spot of the same class, so the spot is looked for inside the
    // certificate's block.
    tile: (page) => s(page).getByTestId('doc-certificate').locator('.doc-empty'),
    upload: '/companyApplyFile',
    submit: 'submit',
    request: '/companyApplyText',
    // The text request is only counted here. The path is checked where it ends up, in the
    // certificate of the first application in the server's table.
    async carried(page, standIn, path) {
      await expect(toast(page)).toHaveText('提交成功，请等待审核')
      expect(sent(standIn, '/companyApplyText')).toHaveLength(1)
      expect(standIn.db.table<{ certificate: string }[]>('accounts-applications')[0].certificate).toBe(path)
    },
  },
  {
    name: 'engineer grant',
    async open(page, standIn) {
      // Has to be set before the login, which goes through the real form here because it is the
      // login that leads on to the grant screen.
      standIn.db.set('grants.0.is_engineer', '1')
      await openApp(page)
      await waitForRoute(page, LOGIN)
      await loginWithForm(page, '13800000007')
      await waitForRoute(page, '/pages-index/company-auth/company-auth')
      await input(page, 'real-name').fill('孙悦')
      await input(page, 'card-number').fill('11010119920308452X')
    },
    tile: (page) => s(page).getByTestId('card-front').locator('.sample'),
    submit: 'accept',
    request: '/minGrantEngineer',
    async carried(page, standIn, path) {
      await expect(toast(page)).toHaveText('授权成功，请重新登录')
      expect(fileOf(standIn, '/minGrantEngineer', 'card_z')).toEqual([path])
    },
  },
]

/** Holds every reply of an upload path until released. */
async function holdUploads(page: Page, path: string) {
  // One resolver per waiting request. `release` empties the list as it calls them, so a second
  // call does nothing and the count falls back to zero. The route itself stays: a later upload
  // waits again until the next release.
  const waiting: (() => void)[] = []
  await page.route('**/apis/api' + path, async (route: Route) => {
    // The request is stopped before it is passed on, so the server has not seen the upload yet; to
    // the page this looks the same as a slow reply.
    await new Promise<void>((go) => waiting.push(go))
    await route.continue()
  })
  return { count: () => waiting.length, release: () => waiting.splice(0).forEach((go) => go()) }
}

for (const form of FORMS) {
  test(`${form.name}: a submit while the upload is on its way sends nothing; after its reply the path goes with it`, async ({
    page,
    standIn,
  }) => {
    // The form is filled before the hold begins, as some forms upload other pictures while they
    // are being filled.
    await form.open(page, standIn)
    const upload = form.upload ?? '/getUploadTmpFile'
    // the shared uploader's add tile shows a plus, not the widget's camera
    if (!form.tile) {
      await expect(addTile(page).locator('.van-icon-plus')).toBeVisible()
      await expect(addTile(page).locator('.van-icon-photograph')).toHaveCount(0)
    }
    const held = await holdUploads(page, upload)
    await pickPicture(page, (form.tile ?? addTile)(page))
    // Exactly one: a picture sent twice would fail here.
    await expect.poll(() => held.count()).toBe(1)
    await expect(uploading(page)).toBeVisible()

    const submit = s(page).getByTestId(form.submit)
    await submit.click()
    await expect(toast(page)).toHaveText(UPLOADING)
    await submit.click()
    await expect(toast(page)).toHaveText(UPLOADING)
    if (form.request) expect(sent(standIn, form.request)).toHaveLength(0)
    else expect(await stored(page, 'employInfo')).toBeUndefined()

    // The wait starts before the release and is awaited after it; the other way round the response
    // could pass unseen.
    const reply = page.waitForResponse((r) => r.url().endsWith(upload))
    held.release()
    // The server chooses the path, so the expected value is taken from the very reply the page
    // received.
    const path: string = (await (await reply).json()).data.path
    expect(path).toMatch(/\/uploads\//)
    // The page handles the reply a little after the network reports it. A submit before the mark
    // is gone could still be stopped as uploading.
    await expect(uploading(page)).toHaveCount(0)
    await submit.click()
    await form.carried(page, standIn, path)
  })
}
