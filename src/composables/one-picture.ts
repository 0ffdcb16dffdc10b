// A one-picture uploader: the picked picture becomes the tile and is
// uploaded at once; the server's path is kept for a later submit. While a
// tile is there no further picture can be picked; deleting the tile empties
// the kept path. An upload on its way is reported to the screen, whose
// submits wait for it.
import { ref, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { transfer } from '@/runtime'
import { isOk, replyFailed, TransferError, type ApiReply } from '@/api/request'
import { reportUploads } from '@/composables/upload-gate'

export interface OnePicture {
  /** the uploader's tiles (at most one) */
  tiles: Ref<UploaderFileListItem[]>
  /** the server path of the uploaded picture; "" while there is none */
  path: Ref<string>
  /** opens the picker and uploads the chosen picture */
  pick: () => Promise<void>
  /** the tile was deleted */
  remove: () => void
  /** shows a picture that is already on the server */
  fill: (url: string) => void
}

/** `send` uploads the local file at `filePath` and answers with `data.path`. */
export function useOnePicture(send: (filePath: string) => Promise<ApiReply<{ path?: string }>>): OnePicture {
  const tiles = ref<UploaderFileListItem[]>([])
  const path = ref('')
  /** changes with every pick and delete, so a late reply of a deleted picture is dropped */
  let generation = 0
  reportUploads(() => (tiles.value[0]?.status === 'uploading' ? 1 : 0))

  async function pick(): Promise<void> {
    if (tiles.value.length) return
    const [chosen] = await transfer.chooseFiles({ accept: 'image/*' })
    if (!chosen || tiles.value.length) return
    const tile: UploaderFileListItem = { url: chosen.path, file: chosen.file, status: 'uploading', message: '上传中' }
    tiles.value = [tile]
    path.value = ''
    const mine = ++generation
    const current = () => generation === mine
    try {
      const reply = await send(chosen.path)
      if (!current()) return
      const kept = reply.data && typeof reply.data === 'object' ? reply.data.path : undefined
      if (isOk(reply) && kept) {
        path.value = String(kept)
        tiles.value = [{ ...tile, status: 'done', message: '' }]
      } else {
        tiles.value = [{ ...tile, status: 'failed', message: '上传失败' }]
        replyFailed(reply)
      }
    } catch (e) {
      if (current()) tiles.value = [{ ...tile, status: 'failed', message: '上传失败' }]
      if (!(e instanceof TransferError)) throw e
    }
  }

  function remove(): void {
    generation++
    tiles.value = []
    path.value = ''
  }

  function fill(url: string): void {
    generation++
    tiles.value = url ? [{ url, status: 'done', message: '', isImage: true }] : []
    path.value = url
  }

  return { tiles, path, pick, remove, fill }
}
