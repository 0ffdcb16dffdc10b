/*
 * Holds the route table and the API catalogue to exact counts, names and files, so that an entry
 * added, lost or renamed shows up here. Routes are compared with the screen files and group
 * indexes on disk, and the methods with their request paths. File paths are relative, so the tests
 * have to run from the project root.
 */
import { describe, it, expect } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { routeRows, tabBar, UPGRADE_ROUTE, RUNTIME_BAR_SCREENS, type RouteUrl } from '@/routes.data'
import { nav } from '@/runtime'
import { api } from '@/api'

describe('the route table', () => {
  it('types every navigation: a route of the table, a query may follow; a mistyped route fails the type check', () => {
    // The type checker does the real work: an expected error that no longer occurs is itself an
    // error. At run time the values are only counted, and the navigation is never called.
    const good: RouteUrl[] = ['/pages/my/my', '/pages-index/my_offer/confirm_offer?id=7']
    // @ts-expect-error no such screen
    const typo: RouteUrl = '/pages/my/mine'
    // @ts-expect-error no such screen, with a query
    const typoWithQuery: RouteUrl = '/pages-index/my_offer/confirmoffer?id=7'
    // @ts-expect-error navigateTo takes routes of the table only
    const call = () => nav.navigateTo('/pages/nowhere')
    expect([good, typo, typoWithQuery, call]).toHaveLength(4)
  })

  it('holds 73 routes in four groups, no path twice', () => {
    expect(routeRows).toHaveLength(73)
    expect(new Set(routeRows.map((r) => r.path)).size).toBe(73)
    const count = (g: string) => routeRows.filter((r) => r.group === g).length
    // The four groups add up to the whole table, 16 + 30 + 23 + 4 = 73, so no route belongs to an
    // unknown group.
    expect([count('main'), count('pages-my'), count('pages-index'), count('pages-message')]).toEqual([16, 30, 23, 4])
    for (const r of routeRows) if (r.group !== 'main') expect(r.path.startsWith('/' + r.group + '/')).toBe(true)
    expect(routeRows[0].path).toBe('/pages/index/index')
  })

  it('has a screen file at every route path, registered with its group', () => {
    const groupIndex: Record<string, string> = {
      'pages-my': readFileSync('src/pages-my/index.ts', 'utf8'),
      'pages-index': readFileSync('src/pages-index/index.ts', 'utf8'),
      'pages-message': readFileSync('src/pages-message/index.ts', 'utf8'),
      main: readFileSync('src/pages.ts', 'utf8'),
    }
    for (const r of routeRows) {
      // The one route that is exempt from having a screen file.
      if (r.path === UPGRADE_ROUTE) continue
      expect(existsSync(`src${r.path}.vue`), r.path).toBe(true)
      // Searched with its quotes, so a path that merely begins another one, or ends it, does not
      // count as registered.
      expect(groupIndex[r.group]).toContain(`'${r.path}'`)
    }
  })

  it('carries the flags: 4 tabs, 23 runtime bars, 15 without bounce, pull-down on one route', () => {
    // Compared as lists, so the tab routes must stand in the table in the same order as in the tab
    // bar.
    expect(routeRows.filter((r) => r.tab).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.path))
    expect(routeRows.filter((r) => r.runtimeBar)).toHaveLength(23)
    expect(routeRows.filter((r) => r.noBounce)).toHaveLength(15)
    expect(routeRows.filter((r) => r.pullDown).map((r) => r.path)).toEqual(['/pages-index/my_offer/my_offer'])
    for (const p of RUNTIME_BAR_SCREENS) expect(routeRows.find((r) => r.path === p)).toMatchObject({ runtimeBar: true, title: '合同预览' })
  })

  it('ships the tab icons', () => {
    for (const t of tabBar.list) {
      expect(existsSync('public/' + t.icon)).toBe(true)
      expect(existsSync('public/' + t.selectedIcon)).toBe(true)
    }
  })
})

describe('the API catalogue', () => {
  const methods = Object.entries(api) as [string, { path: string; kind: string }][]
  it('holds 118 methods: 114 posts and 4 uploads', () => {
    expect(methods).toHaveLength(118)
    expect(
      methods
        .filter(([, m]) => m.kind === 'upload')
        .map(([n]) => n)
        .sort(),
    ).toEqual(['toCompanyUpload', 'toEditUserHeadImg', 'toSendFileInfo', 'toUploadFile'])
  })
  it('gives every path to one method, but for the two shared paths', () => {
    const byPath = new Map<string, string[]>()
    // Collects the method names under each path. With 118 methods and two paths used twice, 116
    // different paths remain.
    for (const [n, m] of methods) byPath.set(m.path, [...(byPath.get(m.path) ?? []), n])
    const shared = [...byPath].filter(([, ns]) => ns.length > 1)
    expect(Object.fromEntries(shared)).toEqual({
      '/purchaseIntentDetail': ['resGetPurchaseIntentDetail', 'getIntentDetails'],
      '/editUserInfo': ['toEditUserInfo', 'toEditUserHeadImg'],
    })
    for (const [, m] of methods) expect(m.path.startsWith('/')).toBe(true)
  })
  // Names and paths do not always agree, and the last two are crossed: the offer chat posts to the
  // inquiry path and the inquiry chat to the offer path.
  it.each([
    ['toPhoneLogin', '/login'],
    ['getThingsList', '/taskList'],
    ['toSendFileInfo', '/sendImFile'],
    ['getMessageNum', '/getMessagesNum'],
    ['toOfferChat', '/inquiryCommunicate'],
    ['toInquiryChat', '/offerCommunicate'],
  ])('%s posts to %s', (name, path) => {
    expect((api as Record<string, { path: string }>)[name].path).toBe(path)
  })
})
