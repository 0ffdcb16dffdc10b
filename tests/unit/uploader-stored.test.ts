import { describe, expect, it, vi, beforeEach } from 'vitest'

const { chooseFiles, toast } = vi.hoisted(() => ({ chooseFiles: vi.fn(), toast: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  transfer: { chooseFiles: (...a: unknown[]) => chooseFiles(...a) },
  ui: { toast: (...a: unknown[]) => toast(...a) },
}))

import { useUploader } from '@/pages/mechanics/uploader'

describe('the uploader with stored attachments', () => {
  beforeEach(() => {
    chooseFiles.mockReset()
    toast.mockReset()
  })

  function uploader(hidden: number, deleteStored?: () => Promise<boolean>) {
    const up = useUploader({
      max: 5,
      limitText: '附件已满',
      hidden: () => hidden,
      deleteStored,
      send: async (p) => ({ status: 1, message: '', data: { path: 'srv' + p } }),
    })
    up.setStored([
      { id: 1, path: '/u/a.png' },
      { id: 2, path: '/u/b.png' },
    ])
    return up
  }

  it('counts the files without a tile: three hidden and two stored pictures leave no room', async () => {
    const up = uploader(3)
    await up.pick()
    expect(chooseFiles).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '附件已满', icon: 'none' })
  })

  it('takes pictures up to the five, stored ones included', async () => {
    const up = uploader(1)
    chooseFiles.mockResolvedValue([{ path: '/tmp/1' }, { path: '/tmp/2' }])
    await up.pick()
    expect(up.paths.value).toEqual(['srv/tmp/1', 'srv/tmp/2'])
    await up.pick()
    expect(chooseFiles).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('keeps a stored tile whose deletion failed, and asks once while a deletion is on its way', async () => {
    let answer!: (ok: boolean) => void
    const deleteStored = vi.fn(() => new Promise<boolean>((res) => (answer = res)))
    const up = uploader(0, deleteStored)
    const first = up.tiles.value[0]
    const a = up.remove(first)
    const again = up.remove(first)
    await again
    expect(deleteStored).toHaveBeenCalledTimes(1)
    answer(false)
    await a
    expect(up.tiles.value.map((t) => t.id)).toEqual([1, 2])
    const b = up.remove(first)
    answer(true)
    await b
    expect(up.tiles.value.map((t) => t.id)).toEqual([2])
  })
})
