// The native settings of the generated Android project, written down once and applied to the files
// `cap add`/`cap sync` leave (manifest, resources, app/build.gradle, the synced Capacitor config), then
// checked. Pure text-in/text-out edits, so they run anywhere without the Android SDK or Gradle.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, relative } from 'node:path'
import { DOMParser, XMLSerializer, type Document, type Element } from '@xmldom/xmldom'
import { allowsInlineScripts, httpServerOrigins } from './content_policy'

const androidNs = 'http://schemas.android.com/apk/res/android'

export interface Permission {
  name: string
  /** Only asked for up to this Android API level (older storage rules). */
  maxSdkVersion?: number
  why: string
}

/** What the ports ask of Android; each plugin's own manifest adds what it needs beyond these. */
export const permissions: Permission[] = [
  { name: 'android.permission.INTERNET', why: 'the application server' },
  { name: 'android.permission.CAMERA', why: 'photos and recordings of the upload fields' },
  { name: 'android.permission.RECORD_AUDIO', why: 'speech recognition and the recorder' },
  { name: 'android.permission.MODIFY_AUDIO_SETTINGS', why: 'the WebView\u2019s microphone (getUserMedia)' },
  { name: 'android.permission.POST_NOTIFICATIONS', why: 'notifications on Android 13 and later' },
  { name: 'android.permission.READ_MEDIA_IMAGES', why: 'the app\u2019s gallery album' },
  { name: 'android.permission.READ_MEDIA_VIDEO', why: 'videos picked from the gallery' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32, why: 'the gallery before Android 13' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29, why: 'saving pictures before scoped storage' },
  { name: 'android.permission.REQUEST_INSTALL_PACKAGES', why: 'installing a downloaded update' },
]

/** The folder inside the data and cache directories that downloads go to (src/platform/downloads.ts). */
export const downloadsFolder = 'downloads'

/** Every domain a backup can take files from. */
const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external']

/** Build settings that hold a key: their development values (the stand-in's) must never reach the package. */
export const keySettingKeys = ['VITE_LLM_KEY', 'VITE_PUSH_APP_KEY']

/** The stand-in's keys, from the development settings. */
export function standInKeys(devEnv: Record<string, string | undefined>): string[] {
  return keySettingKeys.map((key) => (devEnv[key] ?? '').trim()).filter((value) => value !== '')
}

/** Files below `folder` (relative paths) whose text holds any of `needles`. */
export function filesHolding(folder: string, needles: string[]): string[] {
  if (!needles.length || !existsSync(folder)) return []
  const found: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (needles.some((needle) => readFileSync(path).includes(needle))) found.push(relative(folder, path))
    }
  }
  walk(folder)
  return found.sort()
}

/** Intents the app starts that Android 11 and later hide unless named (the WebView's video capture). */
export const queriedActions = ['android.media.action.VIDEO_CAPTURE']

export interface NativeSettings {
  appId: string
  appName: string
  versionCode: number
  versionName: string
  orientation: 'portrait'
  permissions: Permission[]
  /** Hosts a setting names with http://; cleartext stays off for every other host. */
  cleartextHosts: string[]
  /** The raw resource the notification channel plays. */
  notificationSound: string
  /** The drawable the local-notifications plugin shows in the status bar. */
  smallIcon: string
}

/** Whether every plain http source of a content policy is an origin on one of `hosts` (no bare "http:"). */
export function plainHttpSourcesAllowed(policy: string, hosts: readonly string[]): boolean {
  return policy
    .split(/[\s;]+/)
    .filter((source) => /^http:/i.test(source))
    .every((source) => {
      try {
        return source.toLowerCase() !== 'http:' && hosts.includes(new URL(source).hostname)
      } catch {
        return false
      }
    })
}

/** The hosts of the server settings that use plain http, each once. */
export function cleartextHosts(env: Record<string, string | undefined>): string[] {
  return [...new Set(httpServerOrigins(env).map((origin) => new URL(origin).hostname))].sort()
}

export function nativeSettings(options: { appId: string; appName: string; version: string; env: Record<string, string | undefined> }): NativeSettings {
  const build = (options.env.VITE_BUILD_NUMBER ?? '').trim()
  if (build !== '' && !/^\d+$/.test(build)) throw new Error(`VITE_BUILD_NUMBER must be a whole number: ${build}`)
  return {
    appId: (options.env.VITE_APP_ID ?? '').trim() || options.appId,
    appName: options.appName,
    versionCode: build === '' ? 1 : Number(build),
    versionName: options.version,
    orientation: 'portrait',
    permissions,
    cleartextHosts: cleartextHosts(options.env),
    notificationSound: 'alarm_sound',
    smallIcon: 'ic_stat_notify',
  }
}

function parse(xml: string): Document {
  const document = new DOMParser().parseFromString(xml, 'text/xml')
  if (!document.documentElement) throw new Error('not an XML document')
  return document
}

function children(parent: Element, tag: string): Element[] {
  const found: Element[] = []
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).tagName === tag) found.push(node as Element)
  }
  return found
}

function androidAttr(element: Element, name: string): string | null {
  return element.getAttributeNS(androidNs, name) ?? element.getAttribute(`android:${name}`)
}

function setAndroidAttr(element: Element, name: string, value: string): void {
  element.setAttributeNS(androidNs, `android:${name}`, value)
}

/** Appends `child` with the indentation its siblings use. */
function append(document: Document, parent: Element, child: Element, indent: string): void {
  parent.appendChild(document.createTextNode(`\n${indent}`))
  parent.appendChild(child)
}

/** The manifest with the settings applied; applying it twice changes nothing more. */
export function editManifest(xml: string, settings: NativeSettings): string {
  const document = parse(xml)
  const manifest = document.documentElement!
  const application = children(manifest, 'application')[0]
  if (!application) throw new Error('the manifest has no <application>')
  const activity = children(application, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity')
  if (!activity) throw new Error('the manifest has no .MainActivity')

  setAndroidAttr(activity, 'screenOrientation', settings.orientation)
  setAndroidAttr(application, 'usesCleartextTraffic', String(settings.cleartextHosts.length > 0))
  setAndroidAttr(application, 'networkSecurityConfig', '@xml/network_security_config')
  // The session and the remembered password never leave the phone in a backup or a transfer.
  setAndroidAttr(application, 'allowBackup', 'false')
  setAndroidAttr(application, 'dataExtractionRules', '@xml/data_extraction_rules')

  const declared = new Map(children(manifest, 'uses-permission').map((p) => [androidAttr(p, 'name'), p]))
  for (const permission of settings.permissions) {
    let element = declared.get(permission.name)
    if (!element) {
      element = document.createElement('uses-permission')
      setAndroidAttr(element, 'name', permission.name)
      append(document, manifest, element, '    ')
    }
    if (permission.maxSdkVersion !== undefined) setAndroidAttr(element, 'maxSdkVersion', String(permission.maxSdkVersion))
  }

  let queries = children(manifest, 'queries')[0]
  if (!queries) {
    queries = document.createElement('queries')
    append(document, manifest, queries, '    ')
    manifest.appendChild(document.createTextNode('\n'))
  }
  const queried = new Set(children(queries, 'intent').flatMap((intent) => children(intent, 'action').map((a) => androidAttr(a, 'name'))))
  for (const action of queriedActions) {
    if (queried.has(action)) continue
    const intent = document.createElement('intent')
    const element = document.createElement('action')
    setAndroidAttr(element, 'name', action)
    append(document, intent, element, '            ')
    intent.appendChild(document.createTextNode('\n        '))
    append(document, queries, intent, '        ')
    queries.appendChild(document.createTextNode('\n    '))
  }
  const text = new XMLSerializer().serializeToString(document)
  return text.endsWith('\n') ? text : `${text}\n`
}

/** Cleartext off everywhere except the hosts a setting names with http. */
export function networkSecurityConfig(hosts: string[]): string {
  const domains = hosts.length
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`),
        '    </domain-config>',
      ]
    : []
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n')
}

/**
 * What the app's FileProvider may hand to other apps: the pictures folder the camera and the WebView's
 * capture write into, nothing else.
 */
export const filePaths = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-files-path name="pictures" path="Pictures/" />
</paths>
`

/**
 * What the file opener's provider may hand to other apps (a document, the update package): the downloads
 * folder of the data and of the cache directory, where the download port puts them. It replaces the
 * plugin's own list, which shares every root of the phone.
 */
export const fileOpenerPaths = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <files-path name="downloads" path="${downloadsFolder}/" />
    <cache-path name="cache_downloads" path="${downloadsFolder}/" />
</paths>
`

/** Nothing of the app's data in a cloud backup or a transfer to a new phone (Android 12 and later). */
export const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
${['cloud-backup', 'device-transfer']
  .map((kind) => [`    <${kind}>`, ...backupDomains.map((domain) => `        <exclude domain="${domain}" />`), `    </${kind}>`].join('\n'))
  .join('\n')}
</data-extraction-rules>
`

/** A plain bell for the status bar (white on transparent, as Android draws small icons). */
export const smallIconDrawable = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,22c1.1,0 2,-0.9 2,-2h-4c0,1.1 0.9,2 2,2zM18,16v-5c0,-3.07 -1.63,-5.64 -4.5,-6.32V4c0,-0.83 -0.67,-1.5 -1.5,-1.5s-1.5,0.67 -1.5,1.5v0.68C7.64,5.36 6,7.92 6,11v5l-2,2v1h16v-1l-2,-2z" />
</vector>
`

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** strings.xml with the app's name and id. */
export function editStrings(xml: string, settings: NativeSettings): string {
  const values: Record<string, string> = {
    app_name: settings.appName,
    title_activity_main: settings.appName,
    package_name: settings.appId,
    custom_url_scheme: settings.appId,
  }
  let text = xml
  for (const [name, value] of Object.entries(values)) {
    const pattern = new RegExp(`(<string name="${name}">)[^<]*(</string>)`)
    const line = `<string name="${name}">${escapeXml(value)}</string>`
    text = pattern.test(text) ? text.replace(pattern, line) : text.replace('</resources>', `    ${line}\n</resources>`)
  }
  return text
}

/** app/build.gradle with the app id, the version code and name; the file is edited as text, Gradle never runs. */
export function editAppGradle(text: string, settings: NativeSettings): string {
  const replaceOne = (source: string, pattern: RegExp, value: string, what: string) => {
    if (!pattern.test(source)) throw new Error(`app/build.gradle has no ${what}`)
    return source.replace(pattern, value)
  }
  let out = replaceOne(text, /namespace\s+"[^"]*"/, `namespace "${settings.appId}"`, 'namespace')
  out = replaceOne(out, /applicationId\s+"[^"]*"/, `applicationId "${settings.appId}"`, 'applicationId')
  out = replaceOne(out, /versionCode\s+\d+/, `versionCode ${settings.versionCode}`, 'versionCode')
  out = replaceOne(out, /versionName\s+"[^"]*"/, `versionName "${settings.versionName}"`, 'versionName')
  return out
}

/**
 * A short two-tone chime as 16-bit mono PCM WAV: the channel's sound, made here so the repository
 * holds no binary. Replace res/raw/alarm_sound.wav by a designed sound through `soundFile`.
 */
export function chimeWav(): Buffer {
  const rate = 22050
  const tones: [number, number][] = [
    [880, 0.18],
    [1318.5, 0.32],
  ]
  const samples: number[] = []
  for (const [frequency, seconds] of tones) {
    const count = Math.round(rate * seconds)
    for (let i = 0; i < count; i++) {
      const fade = Math.min(1, i / 200, (count - i) / (count * 0.6))
      samples.push(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * fade * 0.6 * 32767))
    }
  }
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

export const paths = {
  manifest: 'app/src/main/AndroidManifest.xml',
  strings: 'app/src/main/res/values/strings.xml',
  appGradle: 'app/build.gradle',
  filePaths: 'app/src/main/res/xml/file_paths.xml',
  fileOpenerPaths: 'app/src/main/res/xml/file_opener_paths.xml',
  dataExtractionRules: 'app/src/main/res/xml/data_extraction_rules.xml',
  webAssets: 'app/src/main/assets/public',
  networkSecurity: 'app/src/main/res/xml/network_security_config.xml',
  smallIcon: 'app/src/main/res/drawable/ic_stat_notify.xml',
  sound: 'app/src/main/res/raw/alarm_sound.wav',
  capacitorConfig: 'app/src/main/assets/capacitor.config.json',
  plugins: 'app/src/main/assets/capacitor.plugins.json',
}

function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')))
}

function write(file: string, content: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
}

/** Applies the settings to the generated project in `android` (after `cap sync`, which rewrites some of these). */
export function applySettings(android: string, settings: NativeSettings, soundFile?: string): void {
  const at = (relative: string) => join(android, relative)
  edit(at(paths.manifest), (xml) => editManifest(xml, settings))
  edit(at(paths.strings), (xml) => editStrings(xml, settings))
  edit(at(paths.appGradle), (text) => editAppGradle(text, settings))
  write(at(paths.filePaths), filePaths)
  write(at(paths.fileOpenerPaths), fileOpenerPaths)
  write(at(paths.dataExtractionRules), dataExtractionRules)
  write(at(paths.networkSecurity), networkSecurityConfig(settings.cleartextHosts))
  write(at(paths.smallIcon), smallIconDrawable)
  write(at(paths.sound), soundFile && existsSync(soundFile) ? readFileSync(soundFile) : chimeWav())
  // An http server is reached from the https WebView only with mixed content allowed.
  edit(at(paths.capacitorConfig), (json) => {
    const config = JSON.parse(json) as { android?: Record<string, unknown> }
    config.android = { ...config.android, allowMixedContent: settings.cleartextHosts.length > 0 }
    return `${JSON.stringify(config, null, '\t')}\n`
  })
}

export interface Check {
  name: string
  ok: boolean
  detail?: string
}

/**
 * Every check of a generated project against the settings and the installed plugins. `standInKeys` must
 * be in no file of the project's web build nor of the folders `webBuilds` names (dist/).
 */
export function checkProject(android: string, settings: NativeSettings, installedPlugins: string[], keys: { standInKeys: string[]; webBuilds?: string[] } = { standInKeys: [] }): Check[] {
  const at = (relative: string) => join(android, relative)
  const checks: Check[] = []
  const check = (name: string, ok: boolean, detail?: string) => checks.push({ name, ok, detail: ok ? undefined : detail })
  const read = (relative: string) => (existsSync(at(relative)) ? readFileSync(at(relative), 'utf8') : '')

  const manifestText = read(paths.manifest)
  const manifest = parse(manifestText || '<manifest/>').documentElement!
  const application = children(manifest, 'application')[0]
  const activity = application && children(application, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity')
  const declared = new Map(children(manifest, 'uses-permission').map((p) => [androidAttr(p, 'name'), p]))
  for (const permission of settings.permissions) {
    const element = declared.get(permission.name)
    const max = element ? androidAttr(element, 'maxSdkVersion') : null
    check(
      `manifest asks for ${permission.name}${permission.maxSdkVersion ? ` up to API ${permission.maxSdkVersion}` : ''}`,
      element !== undefined && (permission.maxSdkVersion === undefined ? !max : max === String(permission.maxSdkVersion)),
      element ? `maxSdkVersion is ${max}` : 'missing',
    )
  }
  check('the main activity is locked to portrait', activity ? androidAttr(activity, 'screenOrientation') === 'portrait' : false)
  const cleartext = application ? androidAttr(application, 'usesCleartextTraffic') : null
  check(
    `cleartext traffic is ${settings.cleartextHosts.length ? `allowed only for ${settings.cleartextHosts.join(', ')}` : 'off'}`,
    cleartext === String(settings.cleartextHosts.length > 0) &&
      application?.getAttributeNS(androidNs, 'networkSecurityConfig') === '@xml/network_security_config' &&
      read(paths.networkSecurity) === networkSecurityConfig(settings.cleartextHosts),
    `usesCleartextTraffic is ${cleartext}`,
  )
  check(
    'backups and transfers to a new phone carry none of the app\u2019s data',
    application !== undefined &&
      androidAttr(application, 'allowBackup') === 'false' &&
      androidAttr(application, 'dataExtractionRules') === '@xml/data_extraction_rules' &&
      backupDomains.every((domain) => (read(paths.dataExtractionRules).match(new RegExp(`<exclude domain="${domain}" />`, 'g')) ?? []).length === 2),
    `allowBackup is ${application ? androidAttr(application, 'allowBackup') : null}`,
  )
  const provider = application && children(application, 'provider').find((p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider')
  const providerPaths = read(paths.filePaths)
  const openerPaths = read(paths.fileOpenerPaths)
  /** A provider's list shares no whole root and nothing outside the app's own folders. */
  const narrow = (text: string) => text.includes('<paths') && !/path="\.?\/?"/.test(text) && !/<external-path|<root-path/.test(text)
  check(
    'the FileProvider shares the camera\u2019s pictures folder only',
    provider !== undefined && androidAttr(provider, 'authorities') === '${applicationId}.fileprovider' && providerPaths === filePaths && narrow(providerPaths),
    providerPaths,
  )
  check(
    `the file opener shares the ${downloadsFolder} folders only`,
    openerPaths === fileOpenerPaths && narrow(openerPaths) && openerPaths.includes(`path="${downloadsFolder}/"`),
    openerPaths,
  )
  for (const folder of [at(paths.webAssets), ...(keys.webBuilds ?? [])]) {
    const holding = filesHolding(folder, keys.standInKeys)
    const name = folder.startsWith(`${android}/`) ? relative(android, folder) : `${basename(folder)}/`
    check(`no stand-in key in ${name}`, holding.length === 0, holding.join(', '))
  }
  const strings = read(paths.strings)
  check(`the app is named ${settings.appName}`, strings.includes(`<string name="app_name">${escapeXml(settings.appName)}</string>`))
  const gradle = read(paths.appGradle)
  check(
    `the package is ${settings.appId}, version ${settings.versionName} (${settings.versionCode})`,
    gradle.includes(`applicationId "${settings.appId}"`) &&
      gradle.includes(`versionCode ${settings.versionCode}`) &&
      gradle.includes(`versionName "${settings.versionName}"`),
  )
  const sound = existsSync(at(paths.sound)) ? readFileSync(at(paths.sound)) : Buffer.alloc(0)
  check(`the notification sound res/raw/${settings.notificationSound} is a WAV file`, sound.subarray(0, 4).toString() === 'RIFF' && sound.length > 44)
  check(`the notification icon drawable/${settings.smallIcon} exists`, read(paths.smallIcon).includes('<vector'))

  let config: { appId?: string; appName?: string; android?: { allowMixedContent?: boolean }; plugins?: { LocalNotifications?: { smallIcon?: string; sound?: string } } } = {}
  try {
    config = JSON.parse(read(paths.capacitorConfig) || '{}')
  } catch {
    config = {}
  }
  check(
    'the synced Capacitor config names the app, its notification icon and sound',
    config.appId !== undefined &&
      config.appName === settings.appName &&
      config.plugins?.LocalNotifications?.smallIcon === settings.smallIcon &&
      config.plugins?.LocalNotifications?.sound === `${settings.notificationSound}.wav`,
  )
  check('mixed content only when an http server is named', config.android?.allowMixedContent === settings.cleartextHosts.length > 0)
  // Mixed content is one switch for the whole WebView: the web build's policy keeps plain http to the servers named with it.
  // No server sends the phone's page: its policy is the <meta> the Android script puts in.
  const page = read(`${paths.webAssets}/index.html`)
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? ''
  check(
    'the web build\u2019s content policy loads plain http only from the servers named with http://',
    policy.includes("object-src 'none'") && plainHttpSourcesAllowed(policy, settings.cleartextHosts),
    policy || 'no content policy in index.html',
  )
  check('the content policy in index.html lets the page\u2019s inline scripts run', policy !== '' && allowsInlineScripts(policy, page), policy || 'no content policy in index.html')

  let listed: string[] = []
  try {
    listed = (JSON.parse(read(paths.plugins) || '[]') as { pkg: string }[]).map((p) => p.pkg)
  } catch {
    listed = []
  }
  for (const plugin of installedPlugins) check(`capacitor.plugins.json lists ${plugin}`, listed.includes(plugin), 'missing')
  const settingsGradle = read('capacitor.settings.gradle')
  check('capacitor.settings.gradle includes every plugin', installedPlugins.every((p) => settingsGradle.includes(`node_modules/${p}/android`)))

  // Nothing built or fetched: Gradle leaves these behind as soon as it runs.
  // (The template's app/build holds only a placeholder file.)
  for (const trace of ['.gradle', 'build', 'app/build']) {
    const left = existsSync(at(trace)) ? readdirSync(at(trace)).filter((name) => name !== '.npmkeep') : []
    check(`no Gradle output in android/${trace}`, left.length === 0, left.join(', '))
  }
  check('the web build is in the project', existsSync(at('app/src/main/assets/public/index.html')))
  return checks
}
