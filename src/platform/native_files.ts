// Helpers shared by the native adapters: the plugins hand over files as WebView addresses or base64 text.

/** A plugin's refusal carries its reason only as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }
  return String(error)
}

/** The camera and gallery plugins reject a closed picker instead of answering nothing. */
export function isCancelled(error: unknown): boolean {
  return /cancel/i.test(errorText(error))
}

/** Reads a file the WebView can address (a plugin's `webPath`) into a File. */
export async function fileFromWebPath(webPath: string, name: string): Promise<File> {
  const response = await fetch(webPath)
  if (!response.ok) throw new Error(`无法读取文件: ${name}`)
  const blob = await response.blob()
  return new File([blob], name, { type: blob.type })
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = ''
  // Chunks keep the argument list of fromCharCode within the engine's limits.
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(text)
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64.replace(/^data:[^,]*,/, ''))
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

export async function blobToDataUrl(blob: Blob): Promise<string> {
  const type = blob.type || 'application/octet-stream'
  return `data:${type};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`
}

/** Absolute paths as the file-system plugin takes them: the `file://` address of a directory, without it. */
export function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '')
}

/** The last segment with its percent-escapes decoded; as it is when they do not decode. */
export function decodedName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}
