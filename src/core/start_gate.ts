// The queue of work that needs the second stage of start-up (src/app/second_stage.ts). It imports nothing of the
// app that could lead back here: overlays, the launch pages and the first screen wait on it, and the module the
// second stage loads is handed in from above (src/app/launch_pages.ts), never imported from core.
import type { Binding } from './di/controller'
import type { Key } from './di/registry'
import type { RouteMiddleware } from './routers/route_types'
import { Log } from './log'
import { painted } from './ui/frames'

/** What the second stage's module offers the screens drawn before it. */
export interface SecondStage {
  /** Its steps: the session, services, links, lifecycle. */
  startServices(): Promise<void>
  /** The root's binding: registers the global controllers. */
  InitBinding: new () => Binding
  /** The sign-in guard of the portal's start page. */
  signInGuard: RouteMiddleware
  XPushController: Key<{ initializeAfterPrivacyConsent(): Promise<void> }>
  DictionaryController: Key<{ getDictionaryData(): Promise<void> }>
}

let loader: (() => Promise<SecondStage>) | null = null
/** The second stage's module once loaded. */
let services: SecondStage | null = null
/** A start-up is under way and its second stage has not run yet. */
let starting = false
/** Work that needs the second stage, in the order it was asked for. */
let waiting: Array<(loaded: SecondStage) => void> = []
/** Launch pages that draw without the second stage and go before it: each settles once its first frame is painted. */
let drawing: Array<Promise<void>> = []

function load(): Promise<SecondStage> {
  if (!loader) return Promise.reject(new Error('start-up: the second stage was not handed in'))
  return loader().then((loaded) => (services = loaded))
}

function runWaiting(loaded: SecondStage): void {
  for (let work = waiting.shift(); work; work = waiting.shift()) work(loaded)
}

export const startGate = {
  /** How the second stage's module loads. */
  useLoader(load: () => Promise<SecondStage>): void {
    loader = load
  },

  /** A start-up begins: work asked for from now waits for `finish`. */
  begin(): void {
    starting = true
    waiting = []
    drawing = []
  },

  /**
   * A launch page that draws without the second stage: while a start-up is under way, the second stage waits
   * until the page `loading` resolves to has painted its first frame (or `loading` has failed), so the page's
   * files and first layout do not share the line with it. Answers `loading`.
   */
  drawsFirst<T>(loading: Promise<T>): Promise<T> {
    if (starting) {
      drawing.push(loading.then(painted, () => undefined))
    }
    return loading
  },

  /** Settles once the launch pages that draw first (see `drawsFirst`) have painted, at once when there are none. */
  async firstPagesDrawn(): Promise<void> {
    while (drawing.length) await Promise.all(drawing.splice(0))
  },

  /** Loads the second stage's module (its steps are the caller's to run). */
  load,

  /** The second stage has run: the work that waited for it runs, in order. */
  finish(loaded: SecondStage): void {
    starting = false
    runWaiting(loaded)
  },

  /** A start-up is under way and its second stage has not run yet. */
  get starting(): boolean {
    return starting
  },

  /** The second stage's module, when it has run (or no start-up is under way, as in tests); null before. */
  get services(): SecondStage | null {
    return starting ? null : services
  },

  /**
   * Runs `work` with the second stage's module: at once when it has run, else once it has (an error `work`
   * throws then ends the start-up). Without a start-up under way the module is loaded for it.
   */
  afterStart(work: (loaded: SecondStage) => void): void {
    if (services && !starting) return work(services)
    waiting.push(work)
    if (!starting) {
      load().then(runWaiting, (error: unknown) => {
        waiting = []
        Log.e('应用初始化失败: ', error)
      })
    }
  },

  /** The second stage's module once it has run. */
  whenStarted(): Promise<SecondStage> {
    return new Promise((resolve) => startGate.afterStart(resolve))
  },
}
