import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import {
  chimeWav,
  cleartextHosts,
  dataExtractionRules,
  editAppGradle,
  editManifest,
  editStrings,
  fileOpenerPaths,
  filePaths,
  filesHolding,
  nativeSettings,
  networkSecurityConfig,
  standInKeys,
} from './android_project'

// The shape of the manifest `cap add android` writes.
const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter><action android:name="android.intent.action.MAIN" /></intent-filter>
        </activity>
        <provider android:name="androidx.core.content.FileProvider" android:authorities="\${applicationId}.fileprovider" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />
</manifest>
`

/**
 * Id, name and version are fixed, so a test varies just the environment. With an empty one there
 * is no http server, and cleartext stays off.
 */
const settings = (env: Record<string, string> = {}) => nativeSettings({ appId: 'cn.gov.chengling.deputies', appName: '澄岭履议云', version: '1.0.0', env })

describe('the Android project settings', () => {
  test.each([
    [{}, []],
    [{ VITE_PORTAL_URL: 'https://rd.chengling.gov.cn' }, []],
    [{ VITE_PORTAL_URL: 'http://10.0.2.2:8787', VITE_CHATLOG_BASE_URL: 'HTTP://10.0.2.2:9000/v1', VITE_LLM_ENDPOINT: 'https://llm.example/v3' }, ['10.0.2.2']],
    [{ VITE_QUESTIONNAIRE_URL: 'http://wj.example.cn', VITE_PORTAL_URL: 'http://rd.example.cn/' }, ['rd.example.cn', 'wj.example.cn']],
  ])('servers %j allow cleartext for %j only', (env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts)
  })

  test('a malformed server address or build number stops the script instead of building a wrong app', () => {
    // The scheme is there but no host. A string given to toThrow must occur in the message, so the
    // error has to name the setting at fault.
    expect(() => cleartextHosts({ VITE_PORTAL_URL: 'http://' })).toThrow('VITE_PORTAL_URL')
    expect(() => settings({ VITE_BUILD_NUMBER: '1.2' })).toThrow('VITE_BUILD_NUMBER')
    expect(settings({ VITE_BUILD_NUMBER: '12', VITE_APP_ID: 'cn.example.app' })).toMatchObject({ versionCode: 12, appId: 'cn.example.app' })
  })

  test('the manifest gets every permission once, portrait and cleartext off; a second run changes nothing', () => {
    const once = editManifest(manifest, settings())
    // The script applies its settings to an existing project on each run, so editing an edited
    // manifest must give the same text.
    expect(editManifest(once, settings())).toBe(once)
    for (const name of ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES', 'REQUEST_INSTALL_PACKAGES']) {
      // The g flag makes match return every hit; without it a doubled permission would still give
      // a length of 1. The closing quote keeps longer names from matching.
      expect(once.match(new RegExp(`android.permission.${name}"`, 'g'))).toHaveLength(1)
    }
    // The template's storage permission is narrowed to the versions that need it.
    expect(once).toContain('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>')
    expect(once).toMatch(/<activity [^>]*android:screenOrientation="portrait"/)
    expect(once).toMatch(/<application [^>]*android:usesCleartextTraffic="false"[^>]*android:networkSecurityConfig="@xml\/network_security_config"/)
    expect(once).toContain('<action android:name="android.media.action.VIDEO_CAPTURE"/>')
    // The template's allowBackup="true" is turned off, and transfers to a new phone follow the rules.
    const backedUp = editManifest(manifest.replace('<application ', '<application android:allowBackup="true" '), settings())
    expect(backedUp).toMatch(/<application [^>]*android:allowBackup="false"[^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/)
    // The old value must be replaced and not joined by a second one, because XML forbids the same
    // attribute twice in a tag.
    expect(backedUp).not.toContain('allowBackup="true"')
    // What the template had stays.
    expect(once).toContain('android:authorities="${applicationId}.fileprovider"')
    expect(once).toContain('android.intent.action.MAIN')
  })

  test('an http server turns cleartext on for its host alone', () => {
    const open = settings({ VITE_PORTAL_URL: 'http://192.168.1.20:8787' })
    expect(editManifest(manifest, open)).toContain('android:usesCleartextTraffic="true"')
    // The manifest's switch covers the whole app, so this file narrows it again: the base stays
    // off and one domain is let through, named without its port 8787.
    const config = networkSecurityConfig(open.cleartextHosts)
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(config).toContain('<domain includeSubdomains="false">192.168.1.20</domain>')
    expect(networkSecurityConfig([])).not.toContain('domain-config')
  })

  test('backups leave out every domain, and the providers share one pictures and the downloads folders, no root', () => {
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and counted alone, so five exclusions in one can't make up for
      // some lacking in the other.
      const rules = dataExtractionRules.slice(dataExtractionRules.indexOf(`<${kind}>`), dataExtractionRules.indexOf(`</${kind}>`))
      expect(rules.match(/<exclude domain="(\w+)" \/>/g)).toHaveLength(5)
      expect(rules).not.toContain('<include')
    }
    for (const paths of [filePaths, fileOpenerPaths]) {
      // The pattern catches an empty path, a dot, a slash and a dot with a slash, each of which
      // would share a whole root; downloads/ doesn't match.
      expect(paths).not.toMatch(/path="\.?\/?"|<external-path|<root-path/)
    }
    expect(fileOpenerPaths).toContain('<files-path name="downloads" path="downloads/" />')
    expect(fileOpenerPaths).toContain('<cache-path name="cache_downloads" path="downloads/" />')
  })

  test('the stand-in keys are found in any file of a build, however deep', () => {
    // The key is trimmed, the empty one is dropped and the model name isn't treated as a key. An
    // empty key must go, since every file contains the empty string.
    expect(standInKeys({ VITE_LLM_KEY: ' standin-key ', VITE_PUSH_APP_KEY: '', VITE_LLM_MODEL: 'standin-chat' })).toEqual(['standin-key'])
    const build = mkdtempSync(join(tmpdir(), 'build-'))
    try {
      mkdirSync(join(build, 'assets/nested'), { recursive: true })
      writeFileSync(join(build, 'index.html'), '<script src="./assets/index.js"></script>')
      writeFileSync(join(build, 'assets/index.js'), 'const a={llmKey:""}')
      // Searched before the nested chunk exists, so the hit that follows can come from that file
      // alone. An empty llmKey doesn't count as a hit.
      expect(filesHolding(build, ['standin-key', 'standin-push-key'])).toEqual([])
      writeFileSync(join(build, 'assets/nested/chunk.js'), 'const a={key:"standin-push-key"}')
      expect(filesHolding(build, ['standin-key', 'standin-push-key'])).toEqual(['assets/nested/chunk.js'])
      // A folder that doesn't exist gives an empty list, not an error.
      expect(filesHolding(join(build, 'missing'), ['x'])).toEqual([])
    } finally {
      rmSync(build, { recursive: true, force: true })
    }
  })

  test('a manifest without the main activity is refused', () => {
    expect(() => editManifest(manifest.replace('.MainActivity', '.Other'), settings())).toThrow('MainActivity')
  })

  test('the package id, version and name are written where Gradle and Android read them', () => {
    const gradle = 'android {\n    namespace "x"\n    defaultConfig {\n        applicationId "x"\n        versionCode 1\n        versionName "1.0"\n    }\n}\n'
    const written = editAppGradle(gradle, settings({ VITE_BUILD_NUMBER: '7' }))
    expect(written).toContain('namespace "cn.gov.chengling.deputies"')
    expect(written).toContain('versionCode 7')
    expect(written).toContain('versionName "1.0.0"')
    // Without a namespace line to replace, the edit throws instead of returning the file
    // unchanged.
    expect(() => editAppGradle('android {}', settings())).toThrow('namespace')
    const strings = editStrings('<resources>\n    <string name="app_name">old</string>\n</resources>\n', settings())
    expect(strings).toContain('<string name="app_name">澄岭履议云</string>')
    // The input has no package_name entry, so this one is added, while app_name is replaced in
    // place.
    expect(strings).toContain('<string name="package_name">cn.gov.chengling.deputies</string>')
  })

  test('the notification sound is a well-formed PCM WAV file', () => {
    const wav = chimeWav()
    expect(wav.subarray(0, 4).toString()).toBe('RIFF')
    // The size at offset 4 leaves out the first 8 bytes, and the one at offset 40 counts the
    // samples after a 44-byte header. With 100 bytes of samples the file has 144 bytes, and the
    // fields hold 136 and 100.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44)
  })
})
