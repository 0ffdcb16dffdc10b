// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installErrorHandler, APP_ERROR_TEXT } from '@/app-errors'
import { ui } from '@/runtime/ui'
import { TransferError } from '@/api/request'

describe('app error handler', () => {
  beforeEach(() => {
    // Spies are undone before each test, so call counts start from zero.
    vi.restoreAllMocks()
    vi.useFakeTimers()
  })

  it('a screen whose rows break logs the error and shows one toast; the rest of the app stays', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Vue may print its own warnings around a failing render; they would only clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const rows = ref<unknown[]>([{ name: 'a' }])
    // A null row makes this render function throw, which stands for a list whose data is
    // malformed.
    const Row = defineComponent({ props: { row: Object }, setup: (p) => () => h('div', (p.row as { name: string }).name.toUpperCase()) })
    const Screen = defineComponent({
      setup: () => () => h('div', [h('header', 'title'), ...rows.value.map((r) => h(Row, { row: r as object }))]),
    })
    // Installed as a plugin, the handler is in place before the first render of the screen.
    const w = mount(Screen, { global: { plugins: [{ install: installErrorHandler }] } })
    // Two rows break in the same update, the first while re-rendering and the second while
    // mounting, yet the user gets a single toast.
    rows.value = [null, null]
    await nextTick()
    expect(w.find('header').text()).toBe('title')
    expect(log).toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([[{ title: APP_ERROR_TEXT, icon: 'none' }]])
    // a failed transfer that escapes a handler was told by the request layer already
    w.vm.$.appContext.config.errorHandler!(new TransferError(new Error('offline')), null, 'event')
    expect(toast).toHaveBeenCalledTimes(1)
    // Repeated errors are silenced only for a while: after 2500 ms the next broken row, the third
    // one below, is told again.
    vi.advanceTimersByTime(2500)
    rows.value = [{ name: 'b' }, { name: 'c' }, null]
    await nextTick()
    expect(toast).toHaveBeenCalledTimes(2)
  })
})
