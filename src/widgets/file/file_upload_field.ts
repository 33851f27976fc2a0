import {
  mdiArchive,
  mdiFile,
  mdiFileDocumentOutline,
  mdiFileMusic,
  mdiFilePdfBox,
  mdiFilePresentationBox,
  mdiFileTableBox,
  mdiFileVideo,
  mdiTextBox,
} from '@mdi/js'
import type { UploadFileModel } from '@/models/upload/upload_file_model'
import { platform } from '@/platform'
import { withoutInvisible } from '@/platform/file_names'
import { UploadQueueField } from '@/widgets/upload/upload_queue_field'

/** The text from the last "." on, in lower case ("" when there is none). */
function dottedExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

const imageExtensions = new Set(['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp'])

export function isImageFile(name: string): boolean {
  return imageExtensions.has(dottedExtension(name))
}

const iconByExtension: Record<string, string> = {
  '.pdf': mdiFilePdfBox,
  '.doc': mdiFileDocumentOutline,
  '.docx': mdiFileDocumentOutline,
  '.xls': mdiFileTableBox,
  '.xlsx': mdiFileTableBox,
  '.ppt': mdiFilePresentationBox,
  '.pptx': mdiFilePresentationBox,
  '.txt': mdiTextBox,
  '.zip': mdiArchive,
  '.rar': mdiArchive,
  '.7z': mdiArchive,
  '.mp3': mdiFileMusic,
  '.wav': mdiFileMusic,
  '.m4a': mdiFileMusic,
  '.mp4': mdiFileVideo,
  '.avi': mdiFileVideo,
  '.mov': mdiFileVideo,
}

/** The document tile's icon (an SVG path) by the file's extension. */
export function documentIcon(name: string): string {
  return iconByExtension[dottedExtension(name)] ?? mdiFile
}

function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1)
}

/** Documents of any type through the document picker, several at once. */
export class FileUploadField extends UploadQueueField {
  /**
   * The name a tile shows: the entry's name, else the last segment of its address; without control
   * characters and direction overrides, as stored names are, so "a\u202Efdp.exe" never reads as a PDF.
   */
  displayName(entry: UploadFileModel): string {
    return withoutInvisible(entry.name || lastSegment(entry.url || entry.path))
  }

  /** The name a saved address's tile shows, cleaned as `displayName` is. */
  savedName(url: string): string {
    return withoutInvisible(lastSegment(url))
  }

  async pickFiles(): Promise<void> {
    if (!(await this.showFileAccessDialog())) return
    const picked = await platform.mediaPicker.pickDocuments({ multiple: true })
    if (picked.length === 0) return
    const max = this.maxCount
    if (picked.length + this.state.files.length <= max) this.addFiles(picked, true)
    else await this.ui.confirm({ title: '系统提示', message: `超出限制,最多可以上传${max}个文件` })
  }

  showFileAccessDialog(): Promise<boolean> {
    return this.ui.confirm({
      title: '文件上传说明',
      message:
        '为了让您能够上传文件，应用需要访问您设备中的文件。\n\n此功能仅用于：\n' +
        '• 选择本地文档（PDF、Word、Excel等）\n• 选择图片和视频文件\n• 读取文件内容进行上传',
      cancelText: '取消',
      confirmText: '继续',
      dismissible: true,
    })
  }

  /** A finished tile: pictures open the viewer, other files the "文件操作" dialog. */
  async openEntry(entry: UploadFileModel): Promise<void> {
    if (entry.progress !== 1) return
    const name = this.displayName(entry)
    if (isImageFile(name)) {
      this.openViewer(entry)
      return
    }
    if (await this.ui.confirm({ title: '文件操作', message: `文件: ${name}\n\n是否要删除此文件？` })) this.removeFile(entry.key)
  }

  /** A saved address: pictures open the viewer (without delete), other files name themselves. */
  openSaved(savedUrls: readonly string[], index: number): void {
    const url = savedUrls[index]
    if (url === undefined) return
    if (isImageFile(url)) this.state.viewer = { images: [this.displayUrl(url)] }
    else this.ui.snackbar(`文件: ${this.savedName(url)}`, '')
  }
}
