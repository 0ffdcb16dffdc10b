// The forms' uploader: every picked picture becomes a tile and is uploaded
// at once to the server's temporary store; the path the server answers
// belongs to that tile. Deleting a tile drops exactly its own path, also
// while other uploads are still on their way, and a reply that comes for a
// deleted tile is dropped. Stored attachments (tiles with an `id`) stand
// before the new ones; the screen supplies their deletion. The uploads on
// their way are reported to the screen, whose submits wait for them.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { transfer, ui } from '@/runtime'
import { api } from '@/api'
import { signedForm, replyFailed, isOk, TransferError, type ApiReply } from '@/api/request'
import { reportUploads } from '@/composables/upload-gate'

export interface UploadTile extends UploaderFileListItem {
  /** the tile's own key, stable for its life */
  key: number
  /** a stored attachment's id; new tiles have none */
  id?: string | number
  /** the server's path: a stored attachment's, or a new upload's once it answered */
  path?: string
  /** the order in which the new uploads answered */
  answered?: number
}

export interface StoredAttachment {
  id: string | number
  path: string
}

export interface UploaderOptions {
  /** the most tiles, stored and new together (1, 3 or 5) */
  max: number
  /** several files may be picked at once */
  multiple?: boolean
  /** the toast when a pick would pass `max` (none: the picker just does not open) */
  limitText?: string
  /** uploads one local file; the default sends it to the temporary store */
  send?: (filePath: string) => Promise<ApiReply<{ path?: string }>>
  /** deletes a stored attachment on the server; resolves true when it is gone */
  deleteStored?: (tile: UploadTile) => Promise<boolean>
  /** stored attachments that show no tile but count towards `max` (e.g. documents beside stored pictures) */
  hidden?: () => number
}

export interface Uploader {
  tiles: Ref<UploadTile[]>
  /** the new tiles' paths in the order the uploads answered (what a submit sends) */
  paths: ComputedRef<string[]>
  /** uploads still on their way (of tiles still shown) */
  pending: ComputedRef<number>
  max: number
  /** opens the picker and uploads what was chosen */
  pick(): Promise<void>
  /** deletes a tile (a stored one through the screen's request) */
  remove(tile: UploadTile): Promise<void>
  /** shows the stored attachments before the new tiles */
  setStored(list: StoredAttachment[]): void
  /** empties the uploader */
  reset(): void
}

/** The upload to the temporary store: form part "file", `self_sign` over no fields. */
export function uploadTmpFile(filePath: string): Promise<ApiReply<{ path?: string }>> {
  return api.toUploadFile<{ path?: string }>({ filePath, name: 'file', formData: signedForm({}) })
}

/** The new paths of a tile list, in the order their uploads answered. */
export function newPaths(tiles: readonly UploadTile[]): string[] {
  return tiles
    .filter((t) => t.id === undefined && t.path && t.answered !== undefined)
    .sort((a, b) => (a.answered ?? 0) - (b.answered ?? 0))
    .map((t) => t.path as string)
}

let keys = 0

export function useUploader(opts: UploaderOptions): Uploader {
  const tiles = ref<UploadTile[]>([])
  const send = opts.send ?? uploadTmpFile
  let answers = 0
  // a tile deleted while its upload is on its way holds nothing up
  const pending = computed(() => tiles.value.filter((t) => t.status === 'uploading').length)
  reportUploads(() => pending.value)

  const has = (key: number) => tiles.value.some((t) => t.key === key)
  function patch(key: number, change: Partial<UploadTile>): void {
    tiles.value = tiles.value.map((t) => (t.key === key ? { ...t, ...change } : t))
  }

  async function upload(tile: UploadTile): Promise<void> {
    try {
      const reply = await send(tile.url as string)
      if (!has(tile.key)) return // deleted while on its way
      const path = reply?.data && typeof reply.data === 'object' ? reply.data.path : undefined
      if (isOk(reply) && path) {
        patch(tile.key, { path: String(path), answered: ++answers, status: 'done', message: '' })
      } else {
        patch(tile.key, { status: 'failed', message: '上传失败' })
        replyFailed(reply)
      }
    } catch (e) {
      if (has(tile.key)) patch(tile.key, { status: 'failed', message: '上传失败' })
      if (!(e instanceof TransferError)) throw e
    }
  }

  const used = () => tiles.value.length + (opts.hidden?.() ?? 0)

  async function pick(): Promise<void> {
    if (used() >= opts.max) {
      if (opts.limitText) ui.toast({ title: opts.limitText, icon: 'none' })
      return
    }
    const chosen = await transfer.chooseFiles({ accept: 'image/*', multiple: !!opts.multiple })
    const room = opts.max - used()
    if (chosen.length > room && opts.limitText) ui.toast({ title: opts.limitText, icon: 'none' })
    const added: UploadTile[] = chosen.slice(0, Math.max(0, room)).map((c) => ({
      key: ++keys,
      url: c.path,
      file: c.file,
      isImage: true,
      status: 'uploading',
      message: '上传中',
    }))
    if (!added.length) return
    tiles.value = [...tiles.value, ...added]
    await Promise.all(added.map(upload))
  }

  // stored tiles whose deletion is on its way: a second tap asks nothing more
  const deleting = new Set<number>()

  async function remove(tile: UploadTile): Promise<void> {
    if (tile.id !== undefined) {
      if (!opts.deleteStored || deleting.has(tile.key)) return
      const at = tiles.value.findIndex((t) => t.key === tile.key)
      if (at < 0) return
      deleting.add(tile.key)
      try {
        // the tile stays until the server has deleted the file
        if (!(await opts.deleteStored(tile))) return
      } finally {
        deleting.delete(tile.key)
      }
    }
    tiles.value = tiles.value.filter((t) => t.key !== tile.key)
  }

  function setStored(list: StoredAttachment[]): void {
    const stored: UploadTile[] = list
      .filter((a) => a && typeof a === 'object' && typeof a.path === 'string')
      .map((a) => ({ key: ++keys, id: a.id, path: a.path, url: a.path, isImage: true, status: 'done', message: '' }))
    tiles.value = [...stored, ...tiles.value.filter((t) => t.id === undefined)]
  }

  function reset(): void {
    tiles.value = []
  }

  return {
    tiles,
    paths: computed(() => newPaths(tiles.value)),
    pending,
    max: opts.max,
    pick,
    remove,
    setStored,
    reset,
  }
}
