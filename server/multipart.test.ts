/*
 * Checks the multipart reader on two kinds of body: `encode` lets the platform's `Request`
 * serialise a `FormData` for a round trip, while a body joined by hand fixes the exact header
 * text. Both go through `parseMultipart` with the boundary that separates their parts.
 */
import { describe, expect, it } from 'vitest'
import { multipartBoundary, parseMultipart } from './multipart'

async function encode(form: FormData): Promise<{ bytes: Uint8Array; boundary: string }> {
  const request = new Request('http://x/', { method: 'POST', body: form })
  // Bytes and boundary must come from the same request, since its header names the boundary
  // written into its body.
  return { bytes: new Uint8Array(await request.arrayBuffer()), boundary: multipartBoundary(request.headers.get('Content-Type')!)! }
}

describe('parseMultipart', () => {
  it('keeps empty fields, line breaks in values, order and files with their names and bytes', async () => {
    const form = new FormData()
    form.append('search[0][render]', '')
    form.append('content', '第一段\r\n第二段')
    form.append('ids', '1')
    form.append('ids', '2')
    // 13, 10, 45, 45 are CRLF and "--", the start of a delimiter but without the boundary, so they
    // must not end the part. 255 is not valid UTF-8 and would be lost if the content went through
    // text.
    form.append('file', new File([new Uint8Array([0, 13, 10, 45, 45, 255])], '会议纪要.pdf', { type: 'application/pdf' }))
    const { bytes, boundary } = await encode(form)
    const parts = parseMultipart(bytes, boundary)
    expect(parts.slice(0, 4)).toEqual([
      { name: 'search[0][render]', value: '' },
      { name: 'content', value: '第一段\r\n第二段' },
      { name: 'ids', value: '1' },
      { name: 'ids', value: '2' },
    ])
    const last = parts[4]!
    if (!('file' in last)) throw new Error('no file part')
    expect(last.file.name).toBe('会议纪要.pdf')
    expect(last.file.type).toBe('application/pdf')
    expect([...new Uint8Array(await last.file.arrayBuffer())]).toEqual([0, 13, 10, 45, 45, 255])
  })

  it('reads quoted boundaries and RFC 5987 file names', () => {
    expect(multipartBoundary('multipart/form-data; boundary="a b"')).toBe('a b')
    const body = ['--XY', 'Content-Disposition: form-data; name="f"; filename*=UTF-8\'\'%E5%9B%BE.png', 'Content-Type: image/png', '', 'PNG', '--XY--', ''].join('\r\n')
    const [part] = parseMultipart(new TextEncoder().encode(body), 'XY')
    expect(part && 'file' in part && part.file.name).toBe('图.png')
  })
})
