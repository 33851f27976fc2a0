/*
 * Runs `savePhoto` against the fake capture and saver in `ports`, then reads the result from the
 * toast on the page. The boundary element and the button flag are module-level refs shared by
 * every test, so they are put back after each one. The runs use real timers, so each save includes
 * the wait for the button to vanish.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant/es/toast'
import { boundaryKey, RepaintBoundaryUtils, showSaveButton } from './repaint_boundary_util'

afterEach(async () => {
  boundaryKey.value = null
  showSaveButton.value = true
  // Toasts unmount from the body themselves; let them before the body is cleared.
  closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 50))
})

/**
 * Stands in for a page's template ref: without this call `boundaryKey` stays null.
 */
function card(): HTMLElement {
  const element = document.createElement('div')
  document.body.appendChild(element)
  boundaryKey.value = element
  return element
}

async function toastText(): Promise<string> {
  // The toast's text reaches the DOM only after Vue's next flush.
  await nextTick()
  return document.body.querySelector('.van-toast')?.textContent ?? ''
}

describe('RepaintBoundaryUtils.savePhoto', () => {
  test('hides the button for the capture, then saves the PNG at full quality', async ({ ports }) => {
    const element = card()
    let shownDuringCapture: boolean | undefined
    // Bound before the method is replaced, so the wrapper can note the button's state and still
    // let the fake record the capture.
    const capture = ports.elementCapture.capture.bind(ports.elementCapture)
    ports.elementCapture.capture = async (el, ratio) => {
      shownDuringCapture = showSaveButton.value
      return capture(el, ratio)
    }
    await new RepaintBoundaryUtils().savePhoto()
    expect(shownDuringCapture).toBe(false)
    expect(ports.elementCapture.captured[0]).toEqual({ element, pixelRatio: window.devicePixelRatio || 1 })
    expect(ports.imageSaver.saved).toHaveLength(1)
    expect(ports.imageSaver.saved[0]).toMatchObject({ quality: 100 })
    // No name is passed on to the saver.
    expect(ports.imageSaver.saved[0].name).toBeUndefined()
    expect(showSaveButton.value).toBe(true)
    expect(await toastText()).toBe('保存成功')
  })

  // The saver can fail in three ways: no result, a result with `isSuccess` false, or a throw. A
  // reason is appended after a colon only when there is one.
  test.for([
    ['the saver answers nothing', undefined, '保存失败'],
    ['the saver reports a failure', { isSuccess: false }, '保存失败'],
    ['the saver reports a failure with its reason', { isSuccess: false, errorMessage: '存储空间不足' }, '保存失败: 存储空间不足'],
    ['the saver fails', new Error('无相册权限'), '保存失败: 无相册权限'],
  ] as const)('%s: "%s" is toasted, never success', async ([, result, text], { ports }) => {
    card()
    ports.imageSaver.result = result
    await new RepaintBoundaryUtils().savePhoto()
    expect(await toastText()).toBe(text)
    expect(showSaveButton.value).toBe(true)
  })

  // With no card attached, `savePhoto` throws before it reaches the capture, so that row's
  // successful result is never used. The second row returns early and the third goes through the
  // catch; the `finally` shows the button again in all three.
  test.for([
    ['no card attached', false, { ok: true as const, png: new Blob() }, '保存失败: 没有可保存的内容'],
    ['a capture the browser cannot make', true, { ok: false as const, reason: 'unavailable' as const, message: '当前环境不支持截图' }, '保存失败: 当前环境不支持截图'],
    ['a failing capture', true, new Error('渲染失败'), '保存失败: 渲染失败'],
  ] as const)('%s: nothing is saved and the button shows again', async ([, attached, result, text], { ports }) => {
    if (attached) card()
    ports.elementCapture.result = result
    await new RepaintBoundaryUtils().savePhoto()
    expect(ports.imageSaver.saved).toHaveLength(0)
    expect(showSaveButton.value).toBe(true)
    expect(await toastText()).toBe(text)
  })
})
