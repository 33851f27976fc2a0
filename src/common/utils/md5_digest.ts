import { createMD5 } from 'hash-wasm'

/** Bytes read per step of the digest: the file is never held in memory whole. */
export const md5SliceBytes = 8 * 1024 * 1024

/**
 * The MD5 of the blob's bytes as 32 lower-case hex digits, read slice by slice. The next slice is
 * read while the current one is hashed, so reading and hashing overlap. `stopped` is asked between
 * slices; when it answers true the digest ends with an `AbortError`.
 */
export async function md5OfBlob(blob: Blob, stopped: () => boolean = () => false): Promise<string> {
  const md5 = await createMD5()
  md5.init()
  const read = (at: number) => blob.slice(at, at + md5SliceBytes).arrayBuffer()
  let next = blob.size > 0 ? read(0) : undefined
  for (let at = 0; next; at += md5SliceBytes) {
    const bytes = await next
    if (stopped()) {
      throw new DOMException('The digest was stopped', 'AbortError')
    }
    next = at + md5SliceBytes < blob.size ? read(at + md5SliceBytes) : undefined
    md5.update(new Uint8Array(bytes))
  }
  return md5.digest('hex')
}
