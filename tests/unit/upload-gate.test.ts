// @vitest-environment jsdom
// The submits of a screen wait for its uploads: a tile still uploading holds
// them with one toast; a tile deleted meanwhile, an answered or a failed
// upload holds nothing; another screen's uploads do not count.
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const { chooseFiles, toast } = vi.hoisted(() => ({ chooseFiles: vi.fn(), toast: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  transfer: { chooseFiles: (...a: unknown[]) => chooseFiles(...a) },
  ui: { toast: (...a: unknown[]) => toast(...a) },
}))

import { PAGE_KEY } from '@/runtime/hooks'
import { useUploader, type Uploader } from '@/pages/mechanics/uploader'
import { useOnePicture, type OnePicture } from '@/composables/one-picture'
import { debouncedSubmit, type DebouncedSubmit } from '@/composables/debounced-submit'
import { UPLOADING_TEXT } from '@/composables/upload-gate'
import type { ApiReply } from '@/api/request'

type Reply = ApiReply<{ path?: string }>
let answers: ((r: Reply) => void)[] = []
const send = () => new Promise<Reply>((res) => answers.push(res))
const ok = (path: string): Reply => ({ status: 1, message: '', data: { path } })

/** One screen with an uploader, a one-picture upload and a submit. */
function screenWith(): { up: Uploader; pic: OnePicture; submit: DebouncedSubmit; action: ReturnType<typeof vi.fn<() => void>> } {
  const out = {} as ReturnType<typeof screenWith>
  const Form = defineComponent({
    setup() {
      out.up = useUploader({ max: 5, send })
      out.pic = useOnePicture(send)
      out.action = vi.fn<() => void>()
      out.submit = debouncedSubmit(out.action)
      return () => h('div')
    },
  })
  mount(Form, { global: { provide: { [PAGE_KEY as symbol]: { hooks: {} } } } })
  return out
}

async function tap(submit: DebouncedSubmit): Promise<void> {
  submit()
  await vi.advanceTimersByTimeAsync(500)
}

describe('a screen’s submits wait for its uploads', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    answers = []
    toast.mockReset()
    chooseFiles.mockReset()
    chooseFiles.mockResolvedValue([{ path: '/tmp/a' }])
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the answer', () => answers[0](ok('/u/a.png')), ['/u/a.png']],
    ['a refusal', () => answers[0]({ status: 0, message: '文件过大', data: '' } as Reply), []],
    ['the tile’s deletion', (f: ReturnType<typeof screenWith>) => f.up.remove(f.up.tiles.value[0]), []],
  ])('an upload holds the submit with one toast until %s', async (_, end, paths) => {
    const f = screenWith()
    void f.up.pick()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.up.pending.value).toBe(1)
    await tap(f.submit)
    expect(f.action).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: UPLOADING_TEXT, icon: 'none' })
    await end(f)
    await vi.advanceTimersByTimeAsync(0)
    await tap(f.submit)
    expect(f.action).toHaveBeenCalledTimes(1)
    expect(f.up.paths.value).toEqual(paths)
  })

  it('a one-picture upload holds it as well, until it answered or was deleted', async () => {
    const f = screenWith()
    void f.pic.pick()
    await vi.advanceTimersByTimeAsync(0)
    await tap(f.submit)
    expect(f.action).not.toHaveBeenCalled()
    f.pic.remove()
    await tap(f.submit)
    expect(f.action).toHaveBeenCalledTimes(1)
    void f.pic.pick()
    await vi.advanceTimersByTimeAsync(0)
    await tap(f.submit)
    expect(f.action).toHaveBeenCalledTimes(1)
    answers[1](ok('/u/b.png'))
    await vi.advanceTimersByTimeAsync(0)
    await tap(f.submit)
    expect(f.action).toHaveBeenCalledTimes(2)
    expect(f.pic.path.value).toBe('/u/b.png')
  })

  it('another screen’s upload holds nothing here', async () => {
    const busy = screenWith()
    const idle = screenWith()
    void busy.up.pick()
    await vi.advanceTimersByTimeAsync(0)
    await tap(idle.submit)
    expect(idle.action).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })
})
