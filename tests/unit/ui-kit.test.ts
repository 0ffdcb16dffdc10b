// The toast and dialogs come in a chunk of their own after the first screen:
// what is asked before it arrives waits for it, and without it the browser's
// own dialogs ask.
import { describe, it, expect, vi, afterEach } from 'vitest'

/**
 * Each test needs its own copy of the module, since the log, the queue and the loaded kit live in
 * it. The mock of the kit has to be set before ui asks for it, because vi.doMock affects only
 * later imports.
 */
async function freshUi() {
  vi.resetModules()
  return (await import('@/runtime/ui')).ui
}
/**
 * A timer runs after the promise callbacks already waiting, which gives the mocked import and its
 * followers time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  vi.doUnmock('@/runtime/ui-kit')
  vi.unstubAllGlobals()
})

describe('the toast and dialogs fetched on demand', () => {
  it('a toast asked before the kit has arrived is shown once it is there, in the order asked', async () => {
    const showToast = vi.fn()
    vi.doMock('@/runtime/ui-kit', () => ({ showToast, showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
    const ui = await freshUi()
    ui.toast('第一')
    ui.toast({ title: '第二', icon: 'success' })
    // Checked before settle on purpose: the log is filled at the call itself, not when the kit
    // shows the toast.
    expect(ui.toastLog()).toEqual(['第一', '第二'])
    await settle()
    expect(showToast.mock.calls.map(([o]) => [o.message, o.type])).toEqual([
      ['第一', 'text'],
      ['第二', 'success'],
    ])
  })

  // Without a cancel button alert is used. It gives no answer, so the modal counts as confirmed.
  // Title and content are joined by a line break, as the browser's dialogs take a single text.
  it.each([
    { name: 'confirmed', showCancel: undefined, answer: true, want: { confirm: true, cancel: false }, asks: 'confirm' },
    { name: 'declined', showCancel: undefined, answer: false, want: { confirm: false, cancel: true }, asks: 'confirm' },
    { name: 'without a cancel button', showCancel: false, answer: undefined, want: { confirm: true, cancel: false }, asks: 'alert' },
  ])('without the kit a modal asks through the browser ($name)', async ({ showCancel, answer, want, asks }) => {
    vi.doMock('@/runtime/ui-kit', () => {
      throw new Error('offline')
    })
    const confirm = vi.fn(() => answer)
    const alert = vi.fn()
    vi.stubGlobal('window', { confirm, alert })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ui = await freshUi()
    const r = await ui.modal({ title: '提示', content: '确定删除？', showCancel })
    expect(r).toEqual(want)
    const asked = asks === 'confirm' ? confirm : alert
    expect(asked).toHaveBeenCalledWith('提示\n确定删除？')
    // a toast without the kit is dropped with a warning, not an error
    ui.toast('x')
    // Waits so that a rejection left unhandled by the toast would surface within this test.
    await settle()
  })

  it('a kit that failed once is fetched again on the next call', async () => {
    let fail = true
    const showDialog = vi.fn(async () => undefined)
    vi.doMock('@/runtime/ui-kit', () => {
      if (fail) throw new Error('offline')
      return { showToast: vi.fn(), showDialog, showConfirmDialog: vi.fn() }
    })
    vi.stubGlobal('window', { confirm: vi.fn(), alert: vi.fn() })
    const ui = await freshUi()
    await ui.modal({ content: 'a', showCancel: false })
    expect(showDialog).not.toHaveBeenCalled()
    fail = false
    // Makes the mock factory run again with fail now false. The ui object is still the old one, so
    // the test shows that it does not hold on to its failed attempt.
    vi.resetModules()
    await ui.modal({ content: 'b', showCancel: false })
    expect(showDialog).toHaveBeenCalledTimes(1)
  })
})

describe('one dialog at a time', () => {
  it('a dialog asked while another is open opens once that one is answered, and each caller gets its answer', async () => {
    // Collects one answer function per opened dialog, in order. true resolves the promise and
    // false rejects it, which is how the kit reports a cancel.
    const answers: ((ok: boolean) => void)[] = []
    const showConfirmDialog = vi.fn(
      (_o: { message: string }) => new Promise<void>((ok, no) => answers.push((yes) => (yes ? ok() : no(new Error('cancel'))))),
    )
    vi.doMock('@/runtime/ui-kit', () => ({ showToast: vi.fn(), showDialog: vi.fn(), showConfirmDialog }))
    const ui = await freshUi()
    const first = ui.modal({ content: '一' })
    const second = ui.modal({ content: '二' })
    await settle()
    expect(showConfirmDialog.mock.calls.map(([o]) => o.message)).toEqual(['一'])
    answers[0](false)
    expect(await first).toEqual({ confirm: false, cancel: true })
    // The second dialog opens only after the first answer has been passed on; before that
    // answers[1] does not exist.
    await settle()
    expect(showConfirmDialog).toHaveBeenCalledTimes(2)
    answers[1](true)
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
