/** The Android package type the installer is asked for on devices that need it named. */
export const apkMimeType = 'application/vnd.android.package-archive'
