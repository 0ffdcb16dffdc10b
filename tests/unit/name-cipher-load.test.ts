// The name cipher is a chunk of its own: the route loaders of every screen
// outside the first load bring it along, and a name is never shown as its
// cipher text while it is on its way.
// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { createCipheriv } from 'node:crypto'
import { computed } from 'vue'
import { settings } from '@/config'

const KEY = 'm'.repeat(16)
const masked = (() => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(settings.nameCipherIv, 'ascii'))
  return Buffer.concat([c.update('李娜', 'utf8'), c.final()]).toString('base64')
})()

/** The filters and the route table as a fresh start has them (no cipher loaded yet). */
async function fresh() {
  vi.resetModules()
  const [filters, { storage }, { routes }] = await Promise.all([import('@/filters'), import('@/runtime/storage'), import('@/pages')])
  storage.set('userInfo', { msg_token: KEY })
  return { ...filters, load: (path: string) => routes.find((r) => r.path === path)!.load }
}

// Loading a screen group compiles its screens first, which takes seconds on a
// busy machine: the time limit covers the compile, not the behaviour.
describe('loading the name cipher', { timeout: 60_000 }, () => {
  it('shows nothing before the cipher has arrived and the name once it is there', async () => {
    const { formatName, loadNameCipher } = await fresh()
    const shown = computed(() => formatName(masked))
    expect(shown.value).toBe('')
    await loadNameCipher()
    expect(shown.value).toBe('李娜')
  })

  it.each(['/pages/my/my', '/pages-my/mythings/mythings', '/pages-index/my_offer/my_offer'])(
    'the screen %s is loaded together with the cipher',
    async (path) => {
      const { formatName, load } = await fresh()
      await expect(load(path)()).resolves.toBeTruthy()
      expect(formatName(masked)).toBe('李娜')
    },
  )

  it('the entry screens do not bring it', async () => {
    const { formatName, load } = await fresh()
    await load('/pages/common-pages/phone_login')()
    await load('/pages/index/index')()
    expect(formatName(masked)).toBe('')
  })
})
