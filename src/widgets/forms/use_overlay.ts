import { onBeforeUnmount, watch, type Ref } from 'vue'
import { registerOverlay } from '@/core/ui/overlays'

/** While `shown` is true the popup is an open overlay, so the Back key closes it before the page. */
export function useOverlay(shown: Ref<boolean>): void {
  let unregister: (() => void) | undefined
  const release = () => {
    unregister?.()
    unregister = undefined
  }
  watch(
    shown,
    (open) => {
      if (open && !unregister) unregister = registerOverlay(() => (shown.value = false))
      else if (!open) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
