// Every route shows its title, also the screens that are not built yet.
import { test, expect, openApp, signInAs } from './fixtures'
import { screen, screenRoute } from './ui'
import { routeRows, UPGRADE_ROUTE, type RouteGroup } from '../../src/routes.data'

const groups: RouteGroup[] = ['main', 'pages-my', 'pages-index', 'pages-message']

for (const group of groups) {
  test(`every route of the ${group} group shows a title`, async ({ page }) => {
    // One test opens all routes of its group in turn, so it gets 90 seconds.
    test.setTimeout(90_000)
    await signInAs(page, '13800000001')
    const untitled: string[] = []
    for (const r of routeRows.filter((row) => row.group === group && row.path !== UPGRADE_ROUTE)) {
      // Leaving the app between routes makes every screen start from a fresh load.
      await page.goto('about:blank')
      await openApp(page, r.path)
      await expect.poll(() => screenRoute(page)).toBe(r.path)
      const bar = screen(page).locator('[data-testid="nav-title"], .rt-runtime-title').first()
      await expect(bar).toBeAttached()
      const text = (await bar.textContent())?.trim()
      // Routes are collected instead of failing at the first, so one run names all that lack a
      // title.
      if (!text) untitled.push(r.path)
    }
    expect(untitled).toEqual([])
  })
}
