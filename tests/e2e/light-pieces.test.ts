// The login's light field and check box draw as the widget kit's field and
// check box on the other screens do, from the kit's own theme variables: on
// the first load alone (no other style sheet), and following a theme change.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, LOGIN } from './ui'
import { INVITE_REGISTER as INVITE, RESET_LOGIN_PWD as RESET, USER_INFO } from '../routes'

/** The computed values of the named properties (of a pseudo-element when given). */
function styles(l: Locator, props: string[], pseudo?: string): Promise<Record<string, string>> {
  return l.evaluate(
    (el, [props, pseudo]) => {
      const s = getComputedStyle(el, pseudo as string | undefined)
      return Object.fromEntries((props as string[]).map((p) => [p, s.getPropertyValue(p)]))
    },
    [props, pseudo] as const,
  )
}
async function size(l: Locator): Promise<{ width: number; height: number }> {
  const box = await l.boundingBox()
  if (!box) throw new Error('not drawn')
  return { width: Math.round(box.width), height: Math.round(box.height) }
}

/** What the theme decides of a text field: its box, line, text, placeholder and clear button. */
async function fieldLook(root: Locator, control: Locator) {
  return {
    box: {
      height: (await size(root)).height,
      ...(await styles(root, ['padding-top', 'padding-bottom', 'font-size', 'line-height', 'background-color'])),
    },
    line: await styles(root, ['border-bottom-color', 'border-bottom-width', 'left', 'right', 'transform'], '::after'),
    text: await styles(control, ['color', 'font-size']),
    placeholder: await styles(control, ['color'], '::placeholder'),
  }
}
const clearLook = async (clear: Locator) => ({ width: (await size(clear)).width, ...(await styles(clear, ['color', 'font-size'])) })

/** What the theme decides of a check box: the box's size, line and fill, the label's gap, colour and height. */
async function boxLook(icon: Locator, label: Locator) {
  return {
    icon: { ...(await size(icon)), ...(await styles(icon, ['border-top-color', 'border-top-width', 'border-radius', 'background-color'])) },
    label: await styles(label, ['margin-left', 'color', 'line-height']),
  }
}

/**
 * Opens the login with only the first load's style sheets: any other sheet
 * (the screens' chunks that bring the kit's components) is refused.
 */
async function bareLogin(page: Page): Promise<void> {
  const html = await (await page.request.get('/')).text()
  const first = new Set([...html.matchAll(/href="\.?\/?(assets\/[^"]+\.css)"/g)].map((m) => m[1]))
  expect(first.size).toBeGreaterThan(0)
  await page.route(/\/assets\/[^/]+\.css$/, (r) => (first.has(new URL(r.request().url()).pathname.slice(1)) ? r.continue() : r.abort()))
  await openApp(page, LOGIN)
  await expect(screen(page).getByTestId('login-button')).toBeVisible()
}

const lightField = (page: Page, id: string) => screen(page).getByTestId(id)

test.describe("the login's light pieces", () => {
  test("the text field draws as the kit's field, its clear button as the kit's", async ({ page }) => {
    await bareLogin(page)
    const phone = lightField(page, 'phone')
    const light = await fieldLook(phone, phone.locator('input'))
    await phone.locator('input').fill('138')
    const lightClear = await clearLook(phone.getByRole('button', { name: '清除' }))

    const kitPage = await page.context().newPage()
    await signInAs(kitPage, '13800000001')
    await openApp(kitPage, RESET)
    const field = screen(kitPage).getByTestId('phone')
    const kit = await fieldLook(field, field.locator('input'))
    // the login narrows the field's sides; the rest is the kit's
    expect(light).toEqual(kit)
    expect(kit.box).toMatchObject({ height: 44, 'padding-top': '10px', 'background-color': 'rgb(255, 255, 255)' })
    expect(kit.placeholder.color).toBe('rgb(200, 201, 204)')

    await openApp(kitPage, USER_INFO)
    await screen(kitPage).getByTestId('cell-nick').click()
    const nick = kitPage.getByTestId('nick-popup').locator('input')
    await nick.fill('张伟')
    expect(lightClear).toEqual(await clearLook(kitPage.getByTestId('nick-popup').locator('.van-field__clear')))
    expect(lightClear).toMatchObject({ color: 'rgb(200, 201, 204)', 'font-size': '18px' })
  })

  test("the check boxes draw as the kit's, unticked and ticked", async ({ page }) => {
    await bareLogin(page)
    const remember = screen(page).getByTestId('remember')
    const icon = remember.locator('.check-box__icon')
    const label = remember.locator('.check-box__label')
    const unticked = await boxLook(icon, label)
    await remember.click()
    await expect(remember).toHaveAttribute('aria-checked', 'true')
    await expect(icon).toHaveCSS('background-color', 'rgb(27, 168, 216)')
    const ticked = await boxLook(icon, label)
    const tick = await styles(icon.locator('svg'), ['stroke'])

    // the kit's radio of the same size (16 px) on the invitation screen: the same box and label as its check box
    const kitPage = await page.context().newPage()
    await signInAs(kitPage, '13800000001')
    await openApp(kitPage, INVITE)
    const radios = screen(kitPage).getByTestId('invite-types').locator('.van-radio')
    await expect(radios.nth(1)).toBeVisible()
    const [first, second] = [radios.nth(0), radios.nth(1)]
    const kitIcon = (r: Locator) => r.locator('.van-radio__icon .van-icon')
    const kitLabel = (r: Locator) => r.locator('.van-radio__label')
    await second.click()
    await expect(kitIcon(second)).toHaveCSS('background-color', 'rgb(27, 168, 216)')
    await expect(kitIcon(first)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    const kitUnticked = await boxLook(kitIcon(first), kitLabel(first))
    const kitTicked = await boxLook(kitIcon(second), kitLabel(second))

    // the remember box is square, the kit's radio round
    const shapeless = (look: typeof unticked) => ({ ...look, icon: { ...look.icon, 'border-radius': '' } })
    expect(shapeless(unticked)).toEqual(shapeless(kitUnticked))
    expect(shapeless(ticked)).toEqual(shapeless(kitTicked))
    expect(unticked.icon).toMatchObject({ width: 16, height: 16, 'border-top-color': 'rgb(200, 201, 204)' })
    expect(tick.stroke).toBe(await styles(kitIcon(second), ['color']).then((s) => s.color))
    // the agree box is round as the kit's
    const agree = screen(page).getByTestId('agree').locator('.check-box__icon')
    expect(await styles(agree, ['border-radius'])).toEqual(await styles(kitIcon(first), ['border-radius']))
  })

  test('a theme change reaches the login', async ({ page }) => {
    await bareLogin(page)
    await page.evaluate(() => {
      const theme: Record<string, string> = {
        '--van-cell-vertical-padding': '14px',
        '--van-cell-background': 'rgb(250, 250, 240)',
        '--van-field-input-text-color': 'rgb(1, 2, 3)',
        '--van-field-placeholder-text-color': 'rgb(4, 5, 6)',
        '--van-checkbox-border-color': 'rgb(7, 8, 9)',
        '--van-checkbox-label-color': 'rgb(10, 11, 12)',
      }
      for (const [k, v] of Object.entries(theme)) document.documentElement.style.setProperty(k, v)
    })
    const phone = lightField(page, 'phone')
    await expect(phone).toHaveCSS('height', '52px')
    await expect(phone).toHaveCSS('background-color', 'rgb(250, 250, 240)')
    await expect(phone.locator('input')).toHaveCSS('color', 'rgb(1, 2, 3)')
    expect((await styles(phone.locator('input'), ['color'], '::placeholder')).color).toBe('rgb(4, 5, 6)')
    const remember = screen(page).getByTestId('remember')
    await expect(remember.locator('.check-box__icon')).toHaveCSS('border-top-color', 'rgb(7, 8, 9)')
    await expect(remember.locator('.check-box__label')).toHaveCSS('color', 'rgb(10, 11, 12)')
  })
})
