// Handing a number to the phone's dialler. The WebView passes a "tel:" address to the system, which
// opens the dialler with the number filled in; a desktop browser offers it to its calling application.

export interface DialResult {
  /** The number went to the dialler (the call itself is the user's to start). */
  ok: boolean
  message: string
}

export interface DiallerPort {
  /** Opens the dialler with `number` (digits, optionally a leading "+"); anything else is refused. */
  dial(number: string): Promise<DialResult>
}

export function isDialNumber(number: string): boolean {
  return /^\+?\d{3,20}$/.test(number)
}

export const webDialler: DiallerPort = {
  async dial(number) {
    if (!isDialNumber(number)) return { ok: false, message: '号码格式不正确' }
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
      return { ok: true, message: '' }
    } finally {
      link.remove()
    }
  },
}
