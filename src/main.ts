import { createApp, defineAsyncComponent, type App, type Component } from 'vue'
import { Capacitor } from '@capacitor/core'
import 'vant/es/style/base.css'
import '@/common/values/global.css'
import { AppError, AppInitializer, stackOf } from '@/core/app_initializer'
import { Log, recordUncaughtErrors } from '@/core/log'
import { startGate } from '@/core/start_gate'
import { painted, whenIdle } from '@/core/ui/frames'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { launchRoutes } from '@/app/launch_pages'
import { RouteHistoryManager } from '@/core/route_history_manager'
import { routeTestData } from '@/app/route_test_data'
import { deliverWebPush } from '@/platform/push'
import { usePlatformLog } from '@/platform/platform_log'
import { appSettings } from '@/common/values/settings'
import { platform } from '@/platform'
// The first screen's route and the browser's key-value store (which start-up reads) are part of the entry: the
// imports that ask for them later (the route table, the storage plugin) find them there, with nothing more to fetch
// or resolve before the first screen.
import '@/pages/shell/init/route'
import '@capacitor/preferences/dist/esm/web.js'
import AppRoot from './app_root.vue'
import ErrorApp from './error_app.vue'

let mounted: App | null = null

function mount(root: Component, props: Record<string, unknown>, target: string | Element): App {
  mounted?.unmount()
  const app = createApp(root, props)
  app.config.errorHandler = (error, _instance, info) => Log.e('界面错误: ', error, ' (', info, ')')
  app.mount(target)
  mounted = app
  return app
}

let navigationReady = false

/**
 * On the phone the stored values sit in native storage, out of reach of index.html's script that announces the
 * next screen's files: it reads which launch screen the app opened last from here instead (see vite.config.ts).
 */
export function rememberLaunchScreen(name: string): void {
  if (name !== '/splash' && name !== '/login') return
  if (!Capacitor.isNativePlatform()) return
  try {
    localStorage.setItem('app.launch_screen', name)
  } catch {
    // Only a hint for the next launch.
  }
}

function setUpNavigation(): void {
  if (navigationReady) return
  navigationReady = true
  Nav.configure({
    routes: Object.values(launchRoutes),
    // Their screens use what the second stage of start-up sets up: a name opened before it has waits for it.
    rest: () => Promise.all([import('@/app/app_pages'), startGate.whenStarted()]).then(([m]) => m.AppPages.routes),
    // Loaded when a name is not found: no start screen draws it.
    notFound: defineAsyncComponent(() => import('@/pages/shell/not_found/view.vue')),
    onPush: (name) => {
      RouteHistoryManager.instance.addRoute(name)
      rememberLaunchScreen(name)
      // A dictionary whose load failed is asked for again by the next screen, which may offer its options.
      const services = startGate.services
      if (services) void registry.tryFind(services.DictionaryController)?.getDictionaryData()
    },
  })
  // A Back on the last page leaves the app, from the device's back key and the browser's alike.
  const atRoot = () => platform.app.exit()
  Nav.armHistory(window, atRoot)
  platform.app.onBackButton(() => Nav.handleBack(atRoot))
}

/**
 * The rest of the route table loads once the page has loaded what it announced and the first screen is drawn
 * (the browser is idle then): it is not in the way of either. A name opened before that loads it at once.
 */
function loadRoutesLater(): void {
  const load = () => void Nav.loadRest().catch((error: unknown) => Log.e('路由表加载失败: ', error))
  // Development and test builds load it at once: tests list the routes as soon as the app is idle.
  if (import.meta.env.MODE !== 'production' && appSettings.devRoutes) return load()
  const idle = () => void whenIdle(load, { timeout: 3000 })
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/**
 * The start-up sequence: the first stage, the root view, and once its first frame is painted the second stage;
 * a failure of either shows the error view, whose button runs it again.
 */
export async function main(target: string | Element = '#app'): Promise<void> {
  const initialHash = typeof location !== 'undefined' ? location.hash : ''
  Log.d('应用启动中...')
  Log.d(`应用版本: ${appSettings.version}`)
  try {
    await AppInitializer.initialize()
    setUpNavigation()
    mount(AppRoot, { initialHash }, target)
    loadRoutesLater()
    await painted()
    await AppInitializer.initializeRest()
    Log.d('应用启动成功')
  } catch (error) {
    Log.e('应用启动失败: ', error)
    Log.e('堆栈跟踪: ', stackOf(error))
    const appError = new AppError('initialization', '应用启动失败', String(error))
    mount(ErrorApp, { error: appError, onRestart: () => void main(target) }, target)
  }
}

if (!import.meta.env.VITEST) {
  recordUncaughtErrors()
  usePlatformLog(Log)
  // The mode test lets a production build drop this branch and the test data with it.
  if (import.meta.env.MODE !== 'production' && appSettings.devRoutes) {
    // Development and test builds: tests and developers reach the core from the console. They know the whole route
    // table at once (tests list it once the app is idle).
    const app = { Nav, Log, registry, routeTestData, push: { deliver: deliverWebPush } }
    Object.assign(window, { __app: Object.defineProperty(app, 'routes', { get: () => Nav.routes, enumerable: true }) })
  }
  void main()
}
