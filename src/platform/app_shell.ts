import { App } from '@capacitor/app'
import { ref } from 'vue'

/** The app process: exit, the Android back key and incoming application links. */
export interface AppShellPort {
  exit(): void
  onBackButton(handler: () => void): () => void
  onAppLink(handler: (url: string) => void, onError: (error: unknown) => void): () => void
}

/** Set when the app asked to exit in a browser, which cannot close its own tab: the root shows it closed. */
export const webAppClosed = ref(false)

export const webAppShell: AppShellPort = {
  exit() {
    webAppClosed.value = true
  },
  // The browser's Back comes through the history sentinel of the navigator.
  onBackButton() {
    return () => {}
  },
  // Browsers deliver no application links.
  onAppLink() {
    return () => {}
  },
}

export const nativeAppShell: AppShellPort = {
  exit() {
    void App.exitApp()
  },
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler())
    return () => void handle.then((h) => h.remove())
  },
  onAppLink(handler, onError) {
    const handle = App.addListener('appUrlOpen', (event) => {
      try {
        handler(event.url)
      } catch (error) {
        onError(error)
      }
    })
    handle.catch(onError)
    return () => void handle.then((h) => h.remove())
  },
}
