import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

const tabShownKey: InjectionKey<ComputedRef<boolean>> = Symbol('tab-shown')
const always = computed(() => true)

/** Tells the tab body below whether it is the one on screen (a hidden tab stays built and laid out). */
export function provideTabShown(shown: () => boolean): void {
  provide(tabShownKey, computed(shown))
}

/** Whether the shell tab this component belongs to is on screen; outside the shell, always. */
export function useTabShown(): ComputedRef<boolean> {
  return inject(tabShownKey, always)
}
