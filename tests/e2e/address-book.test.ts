// The address book: the list with its default entry, paging, swipe actions,
// the add and edit form, and the picking for the purchase intent.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, title, toast, dialog, stored, input, sent, keysOf, waitForRoute, toBottom, settled } from './ui'
import { ADDRESS_MANAGE as LIST, ADD_EDIT_ADDRESS as FORM, PURCHASE_INTENT as INTENT, USER_INFO } from '../routes'

const rows = (page: Page) => screen(page).getByTestId('address-row')
/**
 * hasText matches a substring, so "孙浩" would also find "孙浩然"; a tap needs a name that fits a
 * single row. The locator is looked up anew at each use, so one kept in a variable follows the
 * list through reloads.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const highlighted = (page: Page) => screen(page).locator('[data-default="1"]')
const end = (page: Page) => screen(page).getByTestId('address-end')
/**
 * Listing, adding, updating and deleting share one path and are told apart by the type field in
 * the body.
 */
const bodies = (standIn: Parameters<typeof sent>[0], type: string) => sent(standIn, '/userAddress').filter((b) => b.type === type)
/**
 * Counts from the start of the test, not from the last reload: after two pages and a reload the
 * result is [1, 2, 1].
 */
const pagesAsked = (standIn: Parameters<typeof sent>[0]) => bodies(standIn, 'list').map((b) => b.pageIndex)
/** The query of the visible screen, from the app's address. */
const queryOf = (page: Page) => Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))

/**
 * The query is appended as it stands, so it brings its own "?". Waiting for the title does not
 * wait for the entries; callers check the row count themselves before they touch a row.
 */
async function openList(page: Page, phone: string, query = ''): Promise<void> {
  await signInAs(page, phone)
  await openApp(page, LIST + query)
  await expect(title(page)).toHaveText('收货地址管理')
}

/** Swipes a row to the left until its actions show. */
async function swipeLeft(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  await target.evaluate((el) => {
    // Measured after the scroll, because the box is relative to the viewport and the scroll moves
    // it.
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x: number) => new Touch({ identifier: 1, target: el, pageX: x, pageY: y, clientX: x, clientY: y })
    // On touchend the finger is no longer down, so touches is empty and changedTouches alone
    // carries the last point. The events are dispatched on the row itself and bubble upwards;
    // elements inside the row don't receive them.
    const fire = (type: string, x: number, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { touches: down ? [at(x)] : [], changedTouches: [at(x)], bubbles: true, cancelable: true }))
    fire('touchstart', 340, true)
    // The finger goes from x = 340 to 160, which is 180 px to the left, with y unchanged so that
    // the gesture is purely horizontal.
    for (const x of [320, 280, 240, 200, 160]) fire('touchmove', x, true)
    fire('touchend', 160, false)
  })
  // Being in the viewport is the proof of the swipe: a button that is rendered but still lies
  // beyond the screen's edge would not pass.
  await expect(target.getByTestId('address-delete')).toBeInViewport()
}

test.describe('address book', () => {
  test('from the user information: the default first and highlighted, pages as the screen scrolls, a row tap picks nothing', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, '13800000001')
    await openApp(page, USER_INFO)
    await screen(page).getByTestId('cell-address').click()
    await waitForRoute(page, LIST)
    await expect(title(page)).toHaveText('收货地址管理')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('张伟')
    await expect(rows(page).first()).toContainText('13800000001')
    await expect(rows(page).first()).toContainText('高新南一道8号')
    await expect(highlighted(page)).toHaveCount(1)
    await expect(rows(page).first().locator('[data-default="1"]')).toBeVisible()
    expect(keysOf(standIn, '/userAddress')).toEqual(['type', 'pageIndex', 'count', 'self_sign'])
    // The array has one element, so this also proves that a single page was asked for before any
    // scrolling.
    expect(bodies(standIn, 'list')).toEqual([expect.objectContaining({ type: 'list', pageIndex: 1, count: 10 })])
    await expect(end(page)).toHaveCount(0)

    await rows(page).nth(2).click()
    // The route is already LIST, so waitForRoute alone would pass at once, before a navigation
    // caused by the tap could show.
    await settled(page)
    await waitForRoute(page, LIST)
    expect(await stored(page, 'offer_adress')).toBeUndefined()
    expect(await stored(page, 'invoice_adress')).toBeUndefined()

    // Page 2 brings 2 rows to the first 10. The end line is still absent then; it takes the second
    // scroll, which asks for page 3 and gets no rows, to bring it up. The count of 12 has to be
    // reached before scrolling again.
    await toBottom(page)
    await expect(rows(page)).toHaveCount(12)
    await expect(end(page)).toHaveCount(0)
    await toBottom(page)
    await expect(end(page)).toHaveText('没有更多数据了')
    await expect(rows(page)).toHaveCount(12)
    expect(pagesAsked(standIn)).toEqual([1, 2, 3])
  })

  test('swipe actions: "删除" asks first and reloads from page 1 without the entry; "设为默认" moves the highlight', async ({
    page,
    standIn,
  }) => {
    await openList(page, '13800000001')
    await expect(rows(page)).toHaveCount(10)
    // Both pages are loaded first, so that the later drop from 12 rows to 10 shows the list
    // starting over from page 1.
    await toBottom(page)
    await expect(rows(page)).toHaveCount(12)

    const gone = row(page, '王海涛')
    await swipeLeft(gone)
    await gone.getByTestId('address-delete').click()
    await expect(dialog(page)).toContainText('温馨提示')
    await expect(dialog(page)).toContainText('确定要删除吗？')
    await expect(dialog(page)).toContainText('删除操作不可撤销!')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    expect(bodies(standIn, 'del')).toEqual([])

    // The dialog was cancelled without a request, and the row is swiped again before the second
    // try.
    await swipeLeft(gone)
    await gone.getByTestId('address-delete').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功！')
    // keysOf reads the last request to the path. These are the fields of a list request, so the
    // reload has already followed the deletion.
    expect(keysOf(standIn, '/userAddress')).toEqual(['type', 'pageIndex', 'count', 'self_sign'])
    expect(bodies(standIn, 'del')).toEqual([expect.objectContaining({ type: 'del', id: 2 })])
    await expect(rows(page)).toHaveCount(10)
    await expect(gone).toHaveCount(0)
    // allTextContents does not wait, hence the row count before it. Ten different names among ten
    // rows mean the reload replaced the old rows instead of adding page 1 to them again.
    const names = await rows(page).locator('.row-name').allTextContents()
    expect(new Set(names).size).toBe(10)
    expect(pagesAsked(standIn).at(-1)).toBe(1)

    const chosen = row(page, '林婉清')
    await swipeLeft(chosen)
    await chosen.getByTestId('address-set-default').click()
    await expect(toast(page)).toHaveText('设置成功！')
    // The swipe action sends the whole entry, not just the flag, and its default is the number 1.
    // The form sends the strings "0" and "1", and the comparison tells them apart.
    const update = bodies(standIn, 'update')
    expect(update).toEqual([
      expect.objectContaining({
        type: 'update',
        id: 4,
        name: '林婉清',
        phone: '13912345603',
        address: '广东省广州市天河区珠江新城华夏路10号富力中心2201',
        default: 1,
      }),
    ])
    // objectContaining ignores order and extra fields, so the order is checked on its own. Here
    // the id comes second; the edit form puts it after default.
    expect(Object.keys(update[0])).toEqual(['type', 'id', 'name', 'phone', 'address', 'default', 'self_sign'])
    // A count of one shows that the former default entry lost its highlight.
    await expect(highlighted(page)).toHaveCount(1)
    await expect(highlighted(page)).toContainText('林婉清')
  })

  test('an empty book: its picture and text; the form checks its fields in order, keeps a refused entry and adds the default one', async ({
    page,
    standIn,
  }) => {
    await openList(page, '13800000008')
    const empty = screen(page).getByTestId('address-empty')
    await expect(empty).toContainText('暂无收货地址')
    await expect(empty.locator('img')).toHaveAttribute('src', /\/images\/no_address\.png$/)
    await expect(rows(page)).toHaveCount(0)

    await screen(page).getByTestId('address-add').click()
    await waitForRoute(page, FORM)
    await expect(title(page)).toHaveText('新增收货地址')
    // Empty parameters stay in the address and are compared as empty strings. isaddedit is "0" for
    // a new entry and "1" for an existing one.
    expect(queryOf(page)).toEqual({ isaddedit: '0', is_intent: '', intentid: '', type: '', is_edit: '0' })
    const save = screen(page).getByTestId('address-save')
    await expect(save).toHaveText('提交')

    // Each try fills one more field and expects the next message. As the texts differ, a toast
    // left over from the try before cannot satisfy the check.
    await save.click()
    await expect(toast(page)).toHaveText('请输入收货人名称')
    await input(page, 'address-name').fill('周敏')
    await save.click()
    await expect(toast(page)).toHaveText('请输入收货人手机号')
    // Thirteen digits go in and the field keeps the first eleven. Three spaces in the address then
    // count as nothing entered.
    await input(page, 'address-phone').fill('1381234567899')
    await expect(input(page, 'address-phone')).toHaveValue('13812345678')
    await screen(page).getByTestId('address-text').locator('textarea').fill('   ')
    await save.click()
    await expect(toast(page)).toHaveText('请输入详细收货地址')
    expect(bodies(standIn, 'add')).toEqual([])

    // the server refuses a phone of the wrong form; the form stays as typed
    await input(page, 'address-phone').fill('12345')
    // "12345" is not empty, so the form's own checks let it through and the request goes out.
    await screen(page).getByTestId('address-text').locator('textarea').fill('北京市海淀区中关村大街27号中关村大厦15层')
    await save.click()
    await expect(toast(page)).toHaveText('手机号格式不正确')
    await waitForRoute(page, FORM)
    await expect(input(page, 'address-name')).toHaveValue('周敏')

    await input(page, 'address-phone').fill('13812345678')
    await screen(page).getByTestId('address-default').click()
    // a second tap while the save is under way adds nothing
    await save.dblclick()
    await expect(toast(page)).toHaveText('新增成功')
    await waitForRoute(page, LIST)
    // The refused try with "12345" is the first of the two, and the double tap adds one more. A
    // second tap that got through would make three.
    const adds = bodies(standIn, 'add')
    expect(adds).toHaveLength(2)
    expect(adds[1]).toEqual(
      expect.objectContaining({
        type: 'add',
        name: '周敏',
        phone: '13812345678',
        address: '北京市海淀区中关村大街27号中关村大厦15层',
        default: '1',
      }),
    )
    expect(Object.keys(adds[1])).toEqual(['type', 'name', 'phone', 'address', 'default', 'self_sign'])
    await expect(rows(page)).toHaveCount(1)
    await expect(highlighted(page)).toContainText('周敏')
    // the save opened a new list; the form is still below it
    await page.goBack()
    await waitForRoute(page, FORM)
  })

  test('picking for the invoice role: the tapped entry goes under invoice_adress only and the purchase intent opens anew', async ({
    page,
  }) => {
    // type names the key the picked entry is stored under; the other three parameters are handed
    // on to the purchase intent.
    await openList(page, '13800000002', '?type=invoice_adress&is_intent=1&intentid=31&is_edit=0')
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('赵文静')
    // A different entry is planted for the other role, so the test would notice it being
    // overwritten as well as being removed.
    const earlier = { id: 13, name: '李娜', phone: '13800000002', address: '上海市浦东新区张江高科技园区碧波路690号4号楼', default: '0' }
    await page.evaluate((v) => localStorage.setItem('kv:offer_adress', JSON.stringify(v)), earlier)

    await row(page, '孙浩').click()
    await waitForRoute(page, INTENT)
    // type has done its work once the entry is stored and is not passed on.
    expect(queryOf(page)).toEqual({ is_intent: '1', intentid: '31', is_edit: '0' })
    expect(await stored(page, 'invoice_adress')).toEqual({
      id: 15,
      name: '孙浩',
      phone: '13912345622',
      address: '江苏省苏州市工业园区星湖街328号创意产业园',
      default: '0',
    })
    expect(await stored(page, 'offer_adress')).toEqual(earlier)
  })

  test('editing while picking: the form is filled from the row and saves with the id last; the new list picks for the same role', async ({
    page,
    standIn,
  }) => {
    await openList(page, '13800000002', '?type=offer_adress&is_intent=0&intentid=31&is_edit=1')
    await row(page, '孙浩').getByTestId('address-edit').click()
    await waitForRoute(page, FORM)
    // The edit button lies inside the row, whose tap would pick the entry. Nothing stored means
    // the tap on the button was not taken for a pick.
    expect(await stored(page, 'offer_adress')).toBeUndefined()
    expect(queryOf(page)).toEqual({ isaddedit: '1', is_intent: '0', intentid: '31', type: 'offer_adress', is_edit: '1' })
    await expect(title(page)).toHaveText('编辑收货地址')
    await expect(screen(page).getByTestId('address-save')).toHaveText('保存')
    await expect(input(page, 'address-name')).toHaveValue('孙浩')
    await expect(input(page, 'address-phone')).toHaveValue('13912345622')
    await expect(screen(page).getByTestId('address-text').locator('textarea')).toHaveValue('江苏省苏州市工业园区星湖街328号创意产业园')
    await expect(screen(page).getByTestId('address-default')).toHaveAttribute('aria-checked', 'false')

    // clearing a field is refused as it happens
    await input(page, 'address-name').fill('')
    await expect(toast(page)).toHaveText('请输入收货人名称')
    await input(page, 'address-name').fill('孙浩然')
    await screen(page).getByTestId('address-save').click()
    await expect(toast(page)).toHaveText('修改成功')
    await waitForRoute(page, LIST)
    // The role and the intent's parameters survive the trip through the form, while isaddedit is
    // dropped. Without type here, the pick below would have no key to go under.
    expect(queryOf(page)).toEqual({ is_intent: '0', intentid: '31', type: 'offer_adress', is_edit: '1' })
    const update = bodies(standIn, 'update')
    // One update in all, so clearing the name sent nothing.
    expect(update).toEqual([expect.objectContaining({ type: 'update', name: '孙浩然', phone: '13912345622', default: '0', id: 15 })])
    expect(Object.keys(update[0])).toEqual(['type', 'name', 'phone', 'address', 'default', 'id', 'self_sign'])

    await row(page, '孙浩然').click()
    await waitForRoute(page, INTENT)
    expect(queryOf(page)).toEqual({ is_intent: '0', intentid: '31', is_edit: '1' })
    expect(await stored(page, 'offer_adress')).toMatchObject({ id: 15, name: '孙浩然' })
    expect(await stored(page, 'invoice_adress')).toBeUndefined()
  })
})
