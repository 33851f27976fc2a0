import type { CapacitorConfig } from '@capacitor/cli'

// The Android shell around the production build. `npm run android` builds, syncs and applies the native
// settings (scripts/android_project.ts); a bare `npx cap sync android` would drop some of them again.
const config: CapacitorConfig = {
  appId: 'cn.gov.chengling.deputies',
  appName: '澄岭履议云',
  webDir: 'dist',
  android: {
    // The generated project; CI generates and checks one of its own elsewhere.
    path: process.env.ANDROID_PROJECT_DIR || 'android',
    // The app talks to the portal over https only; no http content inside the https WebView.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Drawable and raw resources that the Android project script writes.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#B40003', sound: 'alarm_sound.wav' },
    // The launch screen until the app has drawn its first page.
    SplashScreen: { launchShowDuration: 800, launchAutoHide: true },
  },
}

export default config
