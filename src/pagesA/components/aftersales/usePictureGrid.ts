// The pictures of an after-sales form: at most nine, uploaded to one folder; a full
// grid offers to start again.
import { imageUrl } from '@/common/until/imageurl'
import { ref } from 'vue'
import { $modal } from '@/shell/services'
import { deletefile, fileretention, fileupload, FAILED } from '@/common/until/fileutils'

export const MAX_PICTURES = 9

export function usePictureGrid(folder: string, opts: { deferDelete?: boolean } = {}) {
  const img_url = ref<string[]>([])
  /** Pictures taken out while editing: deleted on the server only once the form is saved. */
  const removed = ref<string[]>([])

  /** `cleared` runs as soon as a full grid is emptied, before the pick (the review drops its video then). */
  async function add(room = MAX_PICTURES - img_url.value.length, full = img_url.value.length >= MAX_PICTURES, cleared?: () => void): Promise<boolean> {
    if (full) {
      if ((await $modal('', '文件数量已达到上限,是否清空现有图片？')) !== 'confirm') return false
      img_url.value = []
      cleared?.()
      room = MAX_PICTURES
    }
    const files = await fileretention(room)
    if (!files.length) return true
    const paths = await fileupload(files, folder)
    if (paths.length) img_url.value = [...img_url.value, ...paths]
    return true
  }

  async function remove(i: number): Promise<void> {
    const path = img_url.value[i]
    if (path === undefined) return
    if (opts.deferDelete) {
      if ((await $modal('提示', '确定要删除这张图片吗')) !== 'confirm') return
      removed.value = [...removed.value, path]
    } else if ((await deletefile({ file: imageUrl(path) }, '确定要删除这张图片吗')) === FAILED) return
    img_url.value = img_url.value.filter((_, k) => k !== i)
  }

  return { img_url, removed, add, remove }
}
