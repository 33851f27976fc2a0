import { shallowReactive } from 'vue'

export interface SnackbarItem {
  id: number
  title: string
  message: string
}

let nextId = 1

/** Shown by `<SnackbarHost>`: title above message at the top of the screen, for 3 seconds. */
export const snackbars = shallowReactive<SnackbarItem[]>([])

export function showSnackbar(title: string, message: string, durationMs = 3000): void {
  const item = { id: nextId++, title, message }
  snackbars.push(item)
  setTimeout(() => {
    const at = snackbars.indexOf(item)
    if (at >= 0) snackbars.splice(at, 1)
  }, durationMs)
}

export function resetSnackbars(): void {
  snackbars.splice(0)
}
