// Partner invitations: a code for a company's name, phone and kind of
// cooperation; the invited companies page by page as the screen scrolls.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInAs, api } from './fixtures'
import { screen, title, toast, dialog, input, sent, keysOf, toBottom } from './ui'
import { INVITE_REGISTER as INVITE } from '../routes'

/**
 * Returns only once the title shows, so callers can turn to the list at once. The phone decides
 * how many invitations a test starts from: 13800000008 has none, 13800000002 exactly ten, and the
 * default account twelve, which makes two filled pages.
 */
async function invite(page: Page, phone = '13800000001'): Promise<void> {
  await signInAs(page, phone)
  await openApp(page, INVITE)
  await expect(title(page)).toHaveText('邀请注册')
}

const rows = (page: Page) => screen(page).getByTestId('invite-row')
const end = (page: Page) => screen(page).getByTestId('invite-end')
/**
 * Gives the page numbers in the order they were requested, repeats included, so [1, 2, 3, 1] means
 * paging to 3 and then a restart.
 */
const pagesAsked = (standIn: Parameters<typeof sent>[0]) => sent(standIn, '/inviteCodeList').map((b) => b.pageIndex)

test.describe('partner invitations', () => {
  test('no invitation yet: only the heading and "没有更多数据了"; the note follows the choice', async ({ page, standIn }) => {
    await invite(page, '13800000008')
    // A row count of 0 would also pass before the first reply is drawn. Waiting for the end text
    // first makes the zero mean an empty list.
    await expect(end(page)).toHaveText('没有更多数据了')
    await expect(rows(page)).toHaveCount(0)
    await expect(screen(page).getByText('已邀请企业')).toBeVisible()
    // The array must match in length, so a second list request would fail here. objectContaining
    // lets the extra self_sign pass; the key check below pins the complete set of names.
    expect(sent(standIn, '/inviteCodeList')).toEqual([
      expect.objectContaining({ pageIndex: 1, count: 10, phone: '', state: '', keyword: '' }),
    ])
    expect(keysOf(standIn, '/inviteCodeList')).toEqual(['pageIndex', 'count', 'phone', 'state', 'keyword', 'self_sign'])

    const note = screen(page).getByTestId('invite-note')
    await expect(note).toHaveText('注：合作企业类型为标识与邀请企业的合作类型。')
    for (const [kind, text] of [
      ['客商', '注：设置该企业为供采企业，与该企业具有销售和采购双向行为！'],
      ['客户', '注：设置该企业为供应企业，只对该企业进行销售，不从该企业进行采购！'],
      ['供应商', '注：设置该企业为采购企业，只从该企业进行采购，不对该企业进行销售！'],
    ]) {
      await screen(page).getByRole('radio', { name: kind }).click()
      await expect(note).toHaveText(text)
    }
  })

  test('a list of exactly 10 rows: the bottom asks for page 2, which comes back empty and ends the list', async ({ page, standIn }) => {
    await invite(page, '13800000002')
    await expect(rows(page)).toHaveCount(10)
    // Ten rows fill a page of count 10, so the screen cannot tell yet that nothing follows and
    // shows no end text.
    await expect(end(page)).toHaveCount(0)
    await toBottom(page)
    await expect(end(page)).toHaveText('没有更多数据了')
    // A plain read is enough, because the end text awaited above appears only after the reply to
    // page 2.
    expect(pagesAsked(standIn)).toEqual([1, 2])
    await expect(rows(page)).toHaveCount(10)
    // the bottom asks again after the end; the footer stays
    await toBottom(page)
    // This time nothing on the screen changes, so the request itself has to be polled for.
    await expect.poll(() => pagesAsked(standIn)).toEqual([1, 2, 3])
    await expect(end(page)).toBeVisible()
  })

  test('a row opens its details with the inviting person deciphered', async ({ page, standIn }) => {
    await invite(page)
    await expect(rows(page)).toHaveCount(10)
    const first = rows(page).first()
    await expect(first).toContainText('合肥科大讯联电子有限公司')
    await expect(first).toContainText('13900001012')
    await expect(first).toContainText('供应商')
    await expect(first).toContainText('KV12HDL')
    // the name travels enciphered
    const reply = await api('/inviteCodeList', { pageIndex: 1, count: 10, phone: '', state: '', keyword: '' }, standIn.db.issueToken(1))
    // The direct call shows the name as it travels, while the popup below shows 张伟. Together they
    // prove that the deciphering happens in the app.
    expect(reply.data[0].operate_name).not.toBe('张伟')
    await first.click()
    const popup = page.getByTestId('detail-popup')
    await expect(popup.getByText('邀请企业信息')).toBeVisible()
    await expect(popup).toContainText('企业名称：合肥科大讯联电子有限公司')
    await expect(popup).toContainText('注册手机：13900001012')
    await expect(popup).toContainText('合作类型：供应商')
    await expect(popup.getByTestId('detail-operator')).toHaveText('邀请人：张伟')
    await expect(popup).toContainText('邀请码：KV12HDL')
    await expect(popup).toContainText('邀请时间：')
    await popup.getByTestId('detail-close').click()
    await expect(popup).toBeHidden()
  })

  test('after paging to page 3 a new code: its popup, the form emptied, the list from page 1; the code registers', async ({
    page,
    standIn,
  }) => {
    await invite(page)
    await expect(rows(page)).toHaveCount(10)
    await toBottom(page)
    // Page 2 adds two rows, 10 + 2 = 12. Waiting for them keeps the next scroll from falling into
    // the load of page 2; that scroll then asks for page 3, which ends the list.
    await expect(rows(page)).toHaveCount(12)
    await toBottom(page)
    await expect(end(page)).toBeVisible()
    expect(pagesAsked(standIn)).toEqual([1, 2, 3])

    await input(page, 'invite-name').fill('杭州西湖网络科技有限公司')
    await input(page, 'invite-phone').fill('13900009001')
    await screen(page).getByRole('radio', { name: '客户' }).click()
    const create = screen(page).getByTestId('invite-create')
    // The second click follows without waiting for a reply, to show that one press too many
    // creates no second code.
    await create.click()
    await create.click()
    await expect(toast(page)).toHaveText('邀请码生成成功')
    const body = sent(standIn, '/createInviteCode')
    // One entry for two clicks, and the choice 客户 travels as company_type "2".
    expect(body).toEqual([expect.objectContaining({ name: '杭州西湖网络科技有限公司', phone: '13900009001', company_type: '2' })])
    expect(keysOf(standIn, '/createInviteCode')).toEqual(['name', 'phone', 'company_type', 'self_sign'])

    // The code is looked up by the phone typed above, which gives the popup an expected value that
    // does not come from the screen.
    const code = standIn.db.table<{ phone: string; code: string }[]>('profile-invitations').find((i) => i.phone === '13900009001')!.code
    await expect(dialog(page)).toContainText('生成的邀请码为')
    await expect(page.getByTestId('code-content')).toHaveText(code)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toHaveCount(0)

    await expect(input(page, 'invite-name')).toHaveValue('')
    await expect(input(page, 'invite-phone')).toHaveValue('')
    await expect(screen(page).getByTestId('invite-note')).toHaveText('注：合作企业类型为标识与邀请企业的合作类型。')
    // The list falls from 12 rows back to 10: the pages loaded earlier are dropped, not kept under
    // the new row. With a full first page the end text has to go as well.
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('杭州西湖网络科技有限公司')
    await expect(end(page)).toHaveCount(0)
    expect(pagesAsked(standIn)).toEqual([1, 2, 3, 1])

    // the invited company can register with it
    const registered = await api('/register', {
      phone: '13900009001',
      code: '123456',
      pwd: 'Abcd1234',
      pwd_confirmation: 'Abcd1234',
      company_name: '杭州西湖网络科技有限公司',
      company_code: '91330106MA2J8K3L4M',
      invite_code: code,
      model: 'Playwright',
      uuid: 'e2e',
      version: standIn.settings.appVersion,
    })
    // Status 1 is success. The registration repeats the phone and company name of the invitation,
    // so the code is used by the company it was made for.
    expect(registered.status).toBe(1)
  })

  test('without a kind: company_type is left out; the refusal keeps the form', async ({ page, standIn }) => {
    await invite(page)
    await input(page, 'invite-name').fill('某某公司')
    await input(page, 'invite-phone').fill('13900009002')
    await screen(page).getByTestId('invite-create').click()
    await expect(toast(page)).toHaveText('请选择合作企业类型')
    // The key is missing altogether, not sent empty. That a request exists at all shows the screen
    // does not stop a missing kind itself.
    expect(keysOf(standIn, '/createInviteCode')).toEqual(['name', 'phone', 'self_sign'])
    await expect(input(page, 'invite-name')).toHaveValue('某某公司')
    await expect(input(page, 'invite-phone')).toHaveValue('13900009002')
    await expect(dialog(page)).toHaveCount(0)
  })
})
