// `npm run android`: the production build, the Android project generated beside it (`cap add` when
// the folder is missing, then `cap sync`), and the project's native settings applied. With --check the
// project is then checked (CI runs it that way, after its own production build, with --skip-build).
// Nothing here runs Gradle or needs the Android SDK; Android Studio builds the APK from android/.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { loadEnv } from 'vite'
import { applySettings, checkProject, nativeSettings, paths, standInKeys } from './android_project'
import { carryPolicyInPage, policyFile, serverSettingKeys } from './content_policy'

const root = resolve(import.meta.dirname, '..')
// The project's folder (capacitor.config.ts reads the same setting); CI checks a project of its own.
const android = resolve(root, process.env.ANDROID_PROJECT_DIR || 'android')
const args = new Set(process.argv.slice(2))

function run(command: string, commandArgs: string[]): void {
  console.log(`> ${command} ${commandArgs.join(' ')}`)
  const result = spawnSync(join(root, 'node_modules/.bin', command), commandArgs, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`${command} failed`)
    process.exit(result.status ?? 1)
  }
}

/** Dependencies with an Android side, as the Capacitor CLI finds them. */
function installedPlugins(): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json')
      if (!existsSync(file)) return false
      const pkg = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } }
      return pkg.capacitor?.android !== undefined
    })
    .sort()
}

if (!args.has('--skip-build')) run('vite', ['build'])
if (!existsSync(join(root, 'dist/index.html')) || !existsSync(join(root, 'dist', policyFile))) {
  console.error('dist/ holds no build of the app: run `npm run build` first (or drop --skip-build)')
  process.exit(1)
}
if (!existsSync(android)) run('cap', ['add', 'android'])
run('cap', ['sync', 'android'])
// No server sends the phone's page: it carries its content policy itself.
carryPolicyInPage(join(android, paths.webAssets))

const synced = JSON.parse(readFileSync(join(android, 'app/src/main/assets/capacitor.config.json'), 'utf8')) as { appId: string; appName: string }
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version
const env = loadEnv('production', root, 'VITE_')
const settings = nativeSettings({ appId: synced.appId, appName: synced.appName, version, env })
if ((env.VITE_LLM_KEY ?? '').trim()) console.warn('warning: VITE_LLM_KEY is set for the phone build: anyone with the app can read it; point VITE_LLM_ENDPOINT at a service that holds its own key')
// The WebView's own address is https://localhost: without a portal the app reaches no server. With no server
// named at all these are the repository's settings (development and checks); a portal left out of settings that
// name other servers is a mistake.
const portal = (env.VITE_PORTAL_URL ?? '').trim()
const named = serverSettingKeys.filter((key) => (env[key] ?? '').trim() !== '')
if (!portal && named.length) console.warn(`warning: VITE_PORTAL_URL is empty while ${named.join(', ')} ${named.length > 1 ? 'are' : 'is'} set: the app will reach no application server`)
applySettings(android, settings, join(root, 'resources/android/alarm_sound.wav'))
console.log(`${relative(root, android)}/: ${settings.appId} ${settings.versionName} (${settings.versionCode}), cleartext ${settings.cleartextHosts.length ? `for ${settings.cleartextHosts.join(', ')}` : 'off'}`)
console.log(`portal: ${portal || 'none named (a package for phones names it in .env.production.local)'}`)

if (args.has('--check')) {
  // The stand-in's keys are the development build's; the phone build must carry none of them.
  const keys = { standInKeys: standInKeys(loadEnv('development', root, 'VITE_')), webBuilds: [join(root, 'dist')] }
  const checks = checkProject(android, settings, installedPlugins(), keys)
  for (const check of checks) console.log(`${check.ok ? '  ✓' : '  ✗'} ${check.name}${check.detail ? `: ${check.detail}` : ''}`)
  const failed = checks.filter((c) => !c.ok).length
  mkdirSync(join(root, 'test-results'), { recursive: true })
  writeFileSync(join(root, 'test-results/android-check.json'), JSON.stringify({ passed: checks.length - failed, failed, checks }, null, 2))
  // Not the `N passed, N failed` form: that line belongs to the end of `npm test`.
  console.log(failed ? `${failed} of ${checks.length} checks of the Android project failed` : `all ${checks.length} checks of the Android project passed`)
  process.exit(failed > 0 ? 1 : 0)
}
