import type { CapacitorConfig } from '@capacitor/cli'

// The Android shell around the production build (`npm run build` writes dist/, `npx cap sync android` copies it).
const config: CapacitorConfig = {
  appId: 'cn.gov.chengling.deputies',
  appName: '澄岭履议云',
  webDir: 'dist',
  android: {
    // The app talks to the portal over https only; no http content inside the https WebView.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
}

export default config
