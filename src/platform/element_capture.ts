// Capturing an element as a PNG image. There is no capture plugin in the phone build; the WebView
// draws the element the same way the browser does: its DOM, with computed styles inlined, as an
// SVG foreignObject painted onto a canvas. Where that cannot be faithful (a picture that may not be
// read, a canvas the browser refuses to export) the capture answers "unavailable".

export type CaptureResult = { ok: true; png: Blob } | { ok: false; reason: 'unavailable'; message: string }

export interface ElementCapturePort {
  /**
   * Resolves with ok: false when a faithful picture cannot be made, but rejects when the element
   * has no width or height, so a caller has to handle both. pixelRatio multiplies the layout size:
   * a 300 by 200 element at ratio 2 gives a 600 by 400 PNG.
   */
  capture(element: HTMLElement, pixelRatio: number): Promise<CaptureResult>
}

/**
 * Carries a message out of the nested helpers; captureWeb turns it into an "unavailable" answer,
 * where an ordinary Error is rethrown to the caller.
 */
class Unfaithful extends Error {}

const xhtml = 'http://www.w3.org/1999/xhtml'

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'))
    reader.readAsDataURL(blob)
  })
}

/** A picture as a data address; the SVG image cannot load anything from outside. */
async function inline(address: string): Promise<string> {
  if (address.startsWith('data:')) return address
  try {
    // With mode cors, a picture from another origin that does not allow reading rejects here
    // instead of giving an opaque, empty body. Cookies are not sent.
    const response = await fetch(address, { mode: 'cors', credentials: 'omit' })
    // fetch resolves for a 404 too, so the status is checked by hand; the catch below wraps it
    // into the message.
    if (!response.ok) throw new Error(String(response.status))
    return await blobToDataUrl(await response.blob())
  } catch (error) {
    throw new Unfaithful(`图片无法读取: ${address} (${error instanceof Error ? error.message : String(error)})`)
  }
}

function copyStyle(from: Element, to: HTMLElement | SVGElement, pseudo?: string): void {
  const computed = getComputedStyle(from, pseudo)
  for (let i = 0; i < computed.length; i++) {
    // A computed style is also an indexed list of property names. Each one is written inline
    // because the page's style sheets do not apply inside the SVG image.
    const name = computed[i]
    to.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name))
  }
}

/** ::before and ::after become real elements, since their styles cannot be inlined. */
function materialisePseudo(from: Element, to: HTMLElement): void {
  for (const pseudo of ['::before', '::after'] as const) {
    const content = getComputedStyle(from, pseudo).content
    if (!content || content === 'none' || content === 'normal') continue
    const box = document.createElement('span')
    copyStyle(from, box, pseudo)
    box.style.setProperty('content', 'normal')
    // A quoted string loses its quotes and becomes the text of the box. Other content, such as
    // url() or a counter, leaves the box empty but styled.
    const text = /^["'](.*)["']$/s.exec(content)
    box.textContent = text ? text[1] : ''
    if (pseudo === '::before') to.prepend(box)
    else to.append(box)
  }
}

async function inlineBackground(to: HTMLElement | SVGElement): Promise<void> {
  const background = to.style.getPropertyValue('background-image')
  // Collects the address of each layer; a gradient has none and leaves the property untouched.
  const urls = [...background.matchAll(/url\(["']?([^"')]+)["']?\)/g)].map((m) => m[1])
  let value = background
  for (const url of urls) value = value.replace(url, await inline(url))
  if (urls.length) to.style.setProperty('background-image', value)
}

async function cloneStyled(from: Element): Promise<Node> {
  // Cloning a canvas copies the element without its pixels, so an img holding its current bitmap
  // takes its place.
  if (from instanceof HTMLCanvasElement) {
    const image = document.createElement('img')
    try {
      image.src = from.toDataURL('image/png')
    } catch {
      throw new Unfaithful('画布内容不可读取')
    }
    copyStyle(from, image)
    return image
  }
  // A shallow clone, because the children are cloned one by one below, each with its own styles.
  const to = from.cloneNode(false) as Element
  if (to instanceof HTMLElement || to instanceof SVGElement) {
    copyStyle(from, to)
    await inlineBackground(to)
  }
  if (from instanceof HTMLImageElement) {
    // currentSrc is the candidate the browser picked from srcset. The srcset is removed
    // afterwards, or it could win over the inlined src.
    const address = from.currentSrc || from.src
    if (address) (to as HTMLImageElement).src = await inline(address)
    to.removeAttribute('srcset')
  }
  if (from instanceof HTMLInputElement || from instanceof HTMLTextAreaElement) to.setAttribute('value', from.value)
  for (const child of from.childNodes) {
    if (child.nodeType === Node.ELEMENT_NODE) to.appendChild(await cloneStyled(child as Element))
    else if (child.nodeType === Node.TEXT_NODE) to.appendChild(child.cloneNode(false))
  }
  // Runs after the children are in place, so that the boxes land before the first and after the
  // last of them.
  if (to instanceof HTMLElement) materialisePseudo(from, to)
  return to
}

/** @font-face rules carried inside the page (data addresses); fonts from files fall back. */
function embeddedFonts(): string {
  const rules: string[] = []
  for (const sheet of document.styleSheets) {
    let list: CSSRuleList
    try {
      // Reading the rules of a sheet from another origin throws; that sheet is skipped and the
      // capture goes on.
      list = sheet.cssRules
    } catch {
      continue
    }
    for (const rule of list) if (rule instanceof CSSFontFaceRule && rule.cssText.includes('data:')) rules.push(rule.cssText)
  }
  return rules.join('\n')
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Unfaithful('无法绘制截图'))
    image.src = address
  })
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch (error) {
      reject(error)
    }
  })
}

async function captureWeb(element: HTMLElement, pixelRatio: number): Promise<CaptureResult> {
  const unavailable = (message: string): CaptureResult => ({ ok: false, reason: 'unavailable', message })
  const canvas = document.createElement('canvas')
  const context = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null
  if (!context || typeof XMLSerializer === 'undefined') return unavailable('当前环境不支持截图')
  const { width, height } = element.getBoundingClientRect()
  // Thrown outside the try block, so an empty area reaches the caller as a rejection.
  if (width <= 0 || height <= 0) throw new Error('截图区域为空')
  try {
    const clone = (await cloneStyled(element)) as HTMLElement
    // The SVG is exactly as large as the element's box; a margin or transform kept on the root
    // would push it partly outside.
    clone.style.setProperty('margin', '0')
    clone.style.setProperty('transform', 'none')
    clone.setAttribute('xmlns', xhtml)
    const markup = new XMLSerializer().serializeToString(clone)
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<style>${embeddedFonts()}</style>` +
      `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`
    // Encoding is needed because a raw "#" in the markup, as in a colour, would end the data
    // address early.
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)
    // Setting the size of a canvas resets its context, so the scale has to come after these two
    // lines. A width of 100.4 at ratio 3 rounds from 301.2 to 301 pixels.
    canvas.width = Math.round(width * pixelRatio)
    canvas.height = Math.round(height * pixelRatio)
    context.scale(pixelRatio, pixelRatio)
    context.drawImage(image, 0, 0, width, height)
    const png = await toPng(canvas)
    if (!png) return unavailable('截图编码失败')
    return { ok: true, png }
  } catch (error) {
    if (error instanceof Unfaithful) return unavailable(error.message)
    // A canvas the browser considers tainted may not be exported.
    if (error instanceof Error && error.name === 'SecurityError') return unavailable('浏览器禁止导出截图')
    throw error
  }
}

export const webElementCapture: ElementCapturePort = {
  capture: captureWeb,
}
