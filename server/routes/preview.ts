import { createHash } from 'node:crypto'
import type { Api } from '../context'
import { fail, ok } from '../envelope'
import { readParams, text } from '../params'

const WORD = /\.(docx?)$/i

/**
 * The PDF rendering of a stored Word document. Only addresses inside the server's own storage are
 * accepted (never a remote address or a path that climbs out of it); the answer names the rendering
 * by the document's name plus a digest of its address, so two documents of one name stay apart.
 */
export function register(api: Api): void {
  api.get('/api/Preview/index', async (c) => {
    const { all } = await readParams(c)
    const fileUrl = text(all, 'fileUrl').trim()
    if (!fileUrl) return fail(c, '请提供文件地址')
    const path = fileUrl.split(/[?#]/)[0]!
    if (!path.startsWith('/storage/') || path.split(/[\\/]/).some((part) => part === '..' || part === '.')) {
      return fail(c, '文件地址无效')
    }
    if (!WORD.test(path)) return fail(c, '仅支持 Word 文档预览')
    return ok(c, { pdfPath: previewPath(path) })
  })
}

/** Where the rendering of the Word document at `path` is served. */
export function previewPath(path: string): string {
  const stem = path.slice(path.lastIndexOf('/') + 1).replace(WORD, '')
  const name = stem.replace(/[^\p{L}\p{N}_-]/gu, '') || 'document'
  const digest = createHash('sha1').update(path).digest('hex').slice(0, 8)
  return `/storage/preview/${name}_${digest}.pdf`
}
