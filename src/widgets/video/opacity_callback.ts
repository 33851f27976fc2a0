import { markRaw, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * A control layer's show/hide handle: the layer fills it in when it starts, and the host calls it
 * with true (show) or false (hide). Calls before the layer started, or after it went, do nothing.
 */
export class OpacityCallback {
  private target: ((visible: boolean) => void) | undefined

  constructor() {
    markRaw(this)
  }

  call(visible: boolean): void {
    this.target?.(visible)
  }

  attach(target: (visible: boolean) => void): void {
    this.target = target
  }

  detach(target: (visible: boolean) => void): void {
    if (this.target === target) this.target = undefined
  }
}

/**
 * The layer's opacity, 1 or 0, driven through its callback while it is mounted. `ignore` makes the
 * callback do nothing while it answers true (the lock button while locked).
 */
export function useLayerOpacity(callback: OpacityCallback, startVisible: boolean, ignore: () => boolean = () => false): Ref<number> {
  const opacity = ref(startVisible ? 1 : 0)
  const set = (visible: boolean) => {
    if (ignore()) return
    opacity.value = visible ? 1 : 0
  }
  onMounted(() => callback.attach(set))
  onBeforeUnmount(() => callback.detach(set))
  return opacity
}
