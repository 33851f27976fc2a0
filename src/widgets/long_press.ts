import { onBeforeUnmount } from 'vue'

/** How long a press is held still before it counts as a long press. */
export const longPressMs = 500

/**
 * The handlers of a long press for an element: held still for half a second by touch or mouse, or the
 * context menu (a right click, a long press a browser reports itself). Spread them with `v-on`.
 */
export function useLongPress(action: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const end = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const start = () => {
    end()
    timer = setTimeout(() => {
      timer = null
      action()
    }, longPressMs)
  }
  onBeforeUnmount(end)
  return {
    touchstart: start,
    touchend: end,
    touchmove: end,
    touchcancel: end,
    mousedown: start,
    mouseup: end,
    mouseleave: end,
    contextmenu: (event: Event) => {
      event.preventDefault()
      end()
      action()
    },
  }
}
