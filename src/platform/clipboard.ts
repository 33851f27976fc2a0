// The system clipboard. The phone's WebView serves the app from a secure origin, so the browser's
// clipboard works there too; an older WebView without it gets the selection-and-copy fallback.

export interface ClipboardPort {
  /** Puts `text` on the clipboard; false when the platform refused. */
  write(text: string): Promise<boolean>
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const webClipboard: ClipboardPort = {
  async write(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // refused (no permission or no user gesture): try the older way
    }
    return copyBySelection(text)
  },
}
