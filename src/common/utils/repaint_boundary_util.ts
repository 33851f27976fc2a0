import { ref, shallowRef, type ComponentPublicInstance } from 'vue'
import { toast } from '@/core/ui/feedback'
import { Log } from '@/core/log'
import { platform } from '@/platform'

/** Pages that offer saving a card show their save button (inside the captured area) only while true. */
export const showSaveButton = ref(true)

/** The element around the card to capture; the page that offers the save attaches it. */
export const boundaryKey = shallowRef<HTMLElement | null>(null)

/** A function template ref for the capture area: `<div :ref="attachBoundary">`. */
export function attachBoundary(element: Element | ComponentPublicInstance | null): void {
  boundaryKey.value = element instanceof HTMLElement ? element : null
}

const frameWaitMs = 200

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Saves the card under `boundaryKey` to the gallery as a picture. Pages make one per save. */
export class RepaintBoundaryUtils {
  static get showSaveButton() {
    return showSaveButton
  }

  static get boundaryKey() {
    return boundaryKey
  }

  async savePhoto(): Promise<void> {
    let png: Blob
    showSaveButton.value = false
    try {
      // The next frames draw the card without its button.
      await wait(frameWaitMs)
      const element = boundaryKey.value
      if (!element) throw new Error('没有可保存的内容')
      const captured = await platform.elementCapture.capture(element, window.devicePixelRatio || 1)
      if (!captured.ok) {
        toast(`保存失败: ${captured.message}`)
        return
      }
      png = captured.png
    } catch (error) {
      Log.d('截图失败: ', error)
      toast(`保存失败: ${messageOf(error)}`)
      return
    } finally {
      // Shown again whatever the capture did: a failed capture must not hide it for good.
      showSaveButton.value = true
    }
    try {
      const result = await platform.imageSaver.saveImage(png, { quality: 100 })
      if (!result) toast('保存失败')
      else if (!result.isSuccess) toast(result.errorMessage ? `保存失败: ${result.errorMessage}` : '保存失败')
      else toast('保存成功')
    } catch (error) {
      toast(`保存失败: ${messageOf(error)}`)
    }
  }
}
