/*
 * Supplies in-memory doubles for the platform ports, so that app code can run in a test without a
 * device. What the app asks for is kept in public fields, and the answers come from fields the
 * test sets beforehand: a result, a queue or an error to throw. Where the platform would call the
 * app, the fake holds the handlers and the test fires them through methods such as emit, pressBack
 * or tap. fakes() builds new instances on every call, so two sets share no state.
 */
import type { Ports } from '../index'
import type { LifecycleState } from '../lifecycle'
import type { TtsEngine, TtsEvent } from '../speech'
import { SpeechUnavailableError, type ListenOptions, type SpeechResult } from '../speech_recognition'
import type { DevicePermission, DevicePermissionStatus } from '../permissions'
import type { CaptureResult } from '../element_capture'
import type { SaveImageResult } from '../image_saver'
import type { TempEntry } from '../temp_files'
import type { DeviceInfo } from '../device_info'
import { downloadPath, type DownloadRequest, type FetchedBody, type StoredFile } from '../downloads'
import type { OpenResult } from '../external_open'
import type { DialResult } from '../dialler'
import type { NotificationChannel } from '../local_notifications'
import { PushPlatformError, type PushEventData, type PushEventHandlers, type PushEventName, type PushSetup } from '../push'
import type { Framing } from '../web_view'
import type { PickDocumentsOptions, PickImagesOptions, PickVideoOptions } from '../media_picker'
import type { CaptureOptions } from '../camera'
import type { VideoThumbnailRequest } from '../video_thumbnails'

/** An in-memory key-value store; `failOpen` makes opening it fail, as a broken device store would. */
export class FakeKeyValueStore {
  data: Record<string, string> = {}
  /**
   * Affects open alone; set and remove go on working while it is set.
   */
  failOpen: Error | null = null

  async open(): Promise<Record<string, string>> {
    if (this.failOpen) throw this.failOpen
    // Hands out a copy, so changing the returned object does not alter the store; a change has to
    // come through set or remove.
    return { ...this.data }
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value
  }
  async remove(key: string): Promise<void> {
    delete this.data[key]
  }
}

/**
 * Read key by key, unlike the key-value store that is loaded whole. A failure stays in force for
 * get, set and remove until the test sets it back to null.
 */
export class FakeCredentialStore {
  data: Record<string, string> = {}
  /** As in the browser; a test of the phone's store sets it. */
  keepsSession = false
  /** Makes every call fail, as a store that is not there. */
  failure: Error | null = null
  async get(key: string): Promise<string | null> {
    if (this.failure) throw this.failure
    // Only a missing key turns into null; a stored empty string comes back as it is.
    return this.data[key] ?? null
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure
    this.data[key] = value
  }
  async remove(key: string): Promise<void> {
    if (this.failure) throw this.failure
    delete this.data[key]
  }
}

export class FakeLifecycle {
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
   * it.
   */
  private listeners = new Set<(state: LifecycleState) => void>()
  listen(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  emit(state: LifecycleState): void {
    // Runs the listeners synchronously, so their direct effects are visible as soon as emit
    // returns.
    this.listeners.forEach((l) => l(state))
  }
}

export class FakeAppShell {
  /**
   * Counts the exits, so a test can tell one from two.
   */
  exited = 0
  private back = new Set<() => void>()
  private links = new Set<(url: string) => void>()
  private linkErrors = new Set<(error: unknown) => void>()
  exit(): void {
    this.exited++
  }
  onBackButton(handler: () => void): () => void {
    this.back.add(handler)
    return () => this.back.delete(handler)
  }
  /**
   * The two handlers are added and removed as a pair: the returned function drops both, so neither
   * links nor link errors arrive after it.
   */
  onAppLink(handler: (url: string) => void, onError: (error: unknown) => void): () => void {
    this.links.add(handler)
    this.linkErrors.add(onError)
    return () => {
      this.links.delete(handler)
      this.linkErrors.delete(onError)
    }
  }
  pressBack(): void {
    // Handlers run in the order they were added, and what they return is ignored.
    this.back.forEach((h) => h())
  }
  openLink(url: string): void {
    this.links.forEach((h) => h(url))
  }
  failLink(error: unknown): void {
    this.linkErrors.forEach((h) => h(error))
  }
}

export class FakeScreen {
  /**
   * One log for all the methods, which keeps their relative order: lockOrientation('portrait') and
   * then styleSystemBars() leave 'orientation:portrait', 'bars:style'.
   */
  calls: string[] = []
  async lockOrientation(orientation: string): Promise<boolean> {
    this.calls.push(`orientation:${orientation}`)
    return true
  }
  async styleSystemBars(): Promise<boolean> {
    this.calls.push('bars:style')
    return true
  }
  async setSystemBars(mode: string): Promise<boolean> {
    this.calls.push(`bars:${mode}`)
    return true
  }
  async fixTextZoom(): Promise<boolean> {
    this.calls.push('textZoom:1')
    return true
  }
}

export class FakeLocalNotifications {
  channels: string[] = []
  shown: Array<{ id: number; title: string; body: string; payload?: string }> = []
  private taps = new Set<(payload: string | undefined, actionId: string | undefined) => void>()
  /**
   * Keeps just the id, in channels; createChannel keeps the whole channel, in created. A test has
   * to look in the list that matches the call.
   */
  async initialize(channel: { id: string }): Promise<boolean> {
    this.channels.push(channel.id)
    return true
  }
  /** Channels created through `createChannel`, in order. */
  created: NotificationChannel[] = []
  async createChannel(channel: NotificationChannel): Promise<boolean> {
    this.created.push(channel)
    return true
  }
  async show(n: { id: number; title: string; body: string; payload?: string }): Promise<boolean> {
    // Holds the object itself, so a change the caller makes to it later shows here too.
    this.shown.push(n)
    return true
  }
  onTap(handler: (payload: string | undefined, actionId: string | undefined) => void): () => void {
    this.taps.add(handler)
    return () => this.taps.delete(handler)
  }
  /**
   * The payload is passed on as given and not looked up in shown, so a test can tap a notification
   * that was never shown in this run.
   */
  tap(payload?: string, actionId?: string): void {
    this.taps.forEach((h) => h(payload, actionId))
  }
}

/** One engine; `failOn` makes that set-up call fail, `emit` plays an engine event. */
export class FakeTtsEngine implements TtsEngine {
  available = true
  /**
   * Holds the set-up calls only. Texts go to spoken, and stop leaves no trace in either list.
   */
  calls: string[] = []
  spoken: string[] = []
  failOn: string | null = null
  private handlers = new Set<(event: TtsEvent) => void>()
  private async call(name: string, value: unknown): Promise<void> {
    // Thrown before the call is logged. setSpeechRate(0.5) normally adds 'setSpeechRate:0.5'; with
    // failOn set to 'setSpeechRate' it rejects with 'setSpeechRate failed' and adds nothing.
    if (this.failOn === name) throw new Error(`${name} failed`)
    this.calls.push(`${name}:${String(value)}`)
  }
  setLanguage(language: string): Promise<void> {
    return this.call('setLanguage', language)
  }
  setSpeechRate(rate: number): Promise<void> {
    return this.call('setSpeechRate', rate)
  }
  setSharedInstance(shared: boolean): Promise<void> {
    return this.call('setSharedInstance', shared)
  }
  awaitSpeakCompletion(wait: boolean): Promise<void> {
    return this.call('awaitSpeakCompletion', wait)
  }
  onEvent(handler: (event: TtsEvent) => void): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }
  emit(event: TtsEvent): void {
    this.handlers.forEach((h) => h(event))
  }
  /**
   * Resolves at once and emits no event, whatever awaitSpeakCompletion was given; the test plays
   * start or end through emit.
   */
  async speak(text: string): Promise<void> {
    this.spoken.push(text)
  }
  async stop(): Promise<void> {}
}

export class FakeTextToSpeech {
  engines: FakeTtsEngine[] = []
  /** Applied to every engine made from now on. */
  failOn: string | null = null
  createEngine(): FakeTtsEngine {
    const engine = new FakeTtsEngine()
    engine.failOn = this.failOn
    this.engines.push(engine)
    return engine
  }
  /**
   * The engine made last, or undefined before the first createEngine. Earlier ones stay in
   * engines.
   */
  get engine(): FakeTtsEngine | undefined {
    return this.engines.at(-1)
  }
}

/**
 * A session runs from listen, through any number of hear calls from the test, to stop or end. Only
 * the callbacks of the latest listen are kept.
 */
export class FakeSpeechRecognition {
  available = true
  isListening = false
  private onResult: ((result: SpeechResult) => void) | null = null
  private onEnd: (() => void) | undefined
  async initialize(): Promise<boolean> {
    return this.available
  }
  async listen(onResult: (result: SpeechResult) => void, options: ListenOptions = {}): Promise<void> {
    // Rejects before anything is changed, so callbacks from an earlier listen stay in place.
    if (!this.available) throw new SpeechUnavailableError()
    this.onResult = onResult
    // Overwritten even when no onEnd is given, so the previous session's callback cannot fire for
    // this one. Starting again does not call the old onEnd.
    this.onEnd = options.onEnd
    this.isListening = true
  }
  async stop(): Promise<void> {
    this.end()
  }
  /** Listening ends, as when the device gives up on silence. */
  end(): void {
    // Makes onEnd fire at most once per listen: stop() followed by end() notifies once.
    if (!this.isListening) return
    // Cleared before the callback runs, so an onEnd that listens again leaves isListening true.
    this.isListening = false
    this.onEnd?.()
  }
  /** Plays recognised words to the current listener. */
  hear(words: string, final = false): void {
    // Does not look at isListening: words played after the end still reach the last callback.
    // Before the first listen nothing happens.
    this.onResult?.({ recognizedWords: words, finalResult: final })
  }
}

export class FakeAudioHandle {
  isOpen = false
  /**
   * Goes up on each close, even of a handle that is not open, so a double close shows as 2 while
   * isOpen is just false.
   */
  closed = 0
  async open(): Promise<void> {
    this.isOpen = true
  }
  async close(): Promise<void> {
    this.isOpen = false
    this.closed++
  }
}

export class FakeAudio {
  /**
   * Players and recorders are listed apart, each in order of creation, and every handle starts out
   * closed.
   */
  players: FakeAudioHandle[] = []
  recorders: FakeAudioHandle[] = []
  createPlayer(): FakeAudioHandle {
    const handle = new FakeAudioHandle()
    this.players.push(handle)
    return handle
  }
  createRecorder(): FakeAudioHandle {
    const handle = new FakeAudioHandle()
    this.recorders.push(handle)
    return handle
  }
}

/** Statuses by permission; a request answers `answers` (or fails with `failRequest`). */
export class FakePermissions {
  statuses: Partial<Record<DevicePermission, DevicePermissionStatus>> = {}
  answers: Partial<Record<DevicePermission, DevicePermissionStatus>> = {}
  failRequest: Error | null = null
  requested: DevicePermission[][] = []
  async status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    // A permission the test did not mention counts as denied.
    return this.statuses[permission] ?? 'denied'
  }
  async request(permissions: DevicePermission[]): Promise<Partial<Record<DevicePermission, DevicePermissionStatus>>> {
    // One entry per call, so two permissions asked for together differ from two separate requests.
    // It is added before the failure is thrown, so a failed request is listed as well.
    this.requested.push(permissions)
    if (this.failRequest) throw this.failRequest
    const answer: Partial<Record<DevicePermission, DevicePermissionStatus>> = {}
    // A permission without an answer is left out of the result: asking for two with one answer set
    // gives an object with one key. statuses is not updated, so a later status() changes only if
    // the test changes it.
    for (const p of permissions) if (this.answers[p] !== undefined) answer[p] = this.answers[p]
    return answer
  }
}

export class FakeElementCapture {
  /**
   * An Error here makes capture reject; a value with ok: false is returned as an answer. That
   * covers both ways the web capture can fail. The default blob is four bytes long, enough to be
   * handed on but not to be drawn.
   */
  result: CaptureResult | Error = { ok: true, png: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }) }
  captured: Array<{ element: HTMLElement; pixelRatio: number }> = []
  async capture(element: HTMLElement, pixelRatio: number): Promise<CaptureResult> {
    this.captured.push({ element, pixelRatio })
    if (this.result instanceof Error) throw this.result
    return this.result
  }
}

export class FakeImageSaver {
  /**
   * Three outcomes can be set: a result, undefined for no answer, or an Error that is thrown.
   */
  result: SaveImageResult | undefined | Error = { isSuccess: true, filePath: 'image.png' }
  saved: Array<{ image: Blob; quality: number; name?: string }> = []
  async saveImage(image: Blob, options: { quality: number; name?: string }): Promise<SaveImageResult | undefined> {
    // Saved before the outcome is decided, so failed attempts are listed too. The options are
    // spread flat beside the image.
    this.saved.push({ image, ...options })
    if (this.result instanceof Error) throw this.result
    return this.result
  }
}

/** A tree of paths: a directory is a path ending in "/"; `undeletable` paths fail to delete. */
export class FakeTempFiles {
  /**
   * Set to undefined, it plays a platform without a temporary directory. Otherwise it needs the
   * closing "/", as list compares by prefix.
   */
  root: string | undefined = '/tmp/'
  /**
   * Maps a path to its size in bytes; no content is kept.
   */
  files = new Map<string, number>()
  directories = new Set<string>(['/tmp/'])
  undeletable = new Set<string>()
  async tempDirectory(): Promise<string | undefined> {
    return this.root
  }
  async list(directory: string): Promise<TempEntry[]> {
    // Keeps direct children only. For '/tmp/', the directory '/tmp/a/' leaves 'a' once its closing
    // slash is dropped and is listed; '/tmp/a/b.txt' leaves 'a/b.txt', which still has a slash,
    // and is not.
    const below = (path: string) => path !== directory && path.startsWith(directory) && !path.slice(directory.length).replace(/\/$/, '').includes('/')
    const directories = [...this.directories].filter(below).map((path) => ({ path, isDirectory: true }))
    const files = [...this.files].filter(([path]) => below(path)).map(([path, size]) => ({ path, isDirectory: false, size }))
    return [...directories, ...files]
  }
  async delete(path: string): Promise<void> {
    // Rejects with the file still in place; deleting a path that is not in files resolves without
    // effect.
    if (this.undeletable.has(path)) throw new Error(`无法删除 ${path}`)
    this.files.delete(path)
  }
}

/** One download handed to the fake download manager; the test settles it. */
export interface FakeDownloadTask {
  request: DownloadRequest
  onProgress: (value: number) => void
  /**
   * complete, store and fail settle the same promise, so only the first of them counts.
   */
  complete(file: StoredFile): void
  /** Completes as the device's download managers do: the file stored under its decoded, plain name. */
  store(size: number): void
  fail(text: string): void
}

/**
 * The download manager and file area in memory. Downloads wait until the test settles them
 * (`last.complete(...)`); plain GETs are answered by `respond` (see `serveFrom`).
 */
export class FakeDownloads {
  /**
   * Kept apart from temporaryFailure, so that one directory can fail while the other still
   * answers.
   */
  documentsFailure: Error | null = null
  temporaryFailure: Error | null = null
  tasks: FakeDownloadTask[] = []
  files = new Map<string, Uint8Array>()
  fetched: string[] = []
  /**
   * Until a test sets it or calls serveFrom, each GET is answered with 404 and no bytes.
   */
  respond: (url: string) => Promise<FetchedBody> = async () => ({ status: 404, bytes: new Uint8Array() })

  get last(): FakeDownloadTask {
    const task = this.tasks[this.tasks.length - 1]
    // Failing here names the cause, where an undefined task would fail later on a property access.
    if (!task) throw new Error('no download was started')
    return task
  }

  /** Plain GETs go to an in-process server (`server.request`) by path and query. */
  serveFrom(server: { request(path: string): Response | Promise<Response> }): void {
    this.respond = async (url) => {
      const address = new URL(url, 'http://stand-in.test')
      const response = await server.request(address.pathname + address.search)
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) }
    }
  }

  async documentsDirectory(): Promise<string> {
    if (this.documentsFailure) throw this.documentsFailure
    return '/documents'
  }
  async temporaryDirectory(): Promise<string> {
    if (this.temporaryFailure) throw this.temporaryFailure
    return '/cache'
  }
  download(request: DownloadRequest, onProgress: (value: number) => void): Promise<StoredFile> {
    return new Promise((resolve, reject) => {
      // Only the promise is settled: nothing is put into files, so stat and read answer null for
      // the path unless the test or the app writes it.
      const store = (size: number) => resolve({ path: downloadPath(request), size })
      this.tasks.push({ request, onProgress, complete: resolve, store, fail: (text) => reject(new Error(text)) })
    })
  }
  async fetch(url: string): Promise<FetchedBody> {
    this.fetched.push(url)
    return this.respond(url)
  }
  /** The length of what a GET of `url` answers; none for an answer other than 200. */
  async size(url: string): Promise<number | null> {
    // Asks respond directly, so a size query does not appear in fetched.
    const answer = await this.respond(url)
    return answer.status === 200 ? answer.bytes.length : null
  }
  async write(directory: string, name: string, bytes: Uint8Array): Promise<string> {
    const path = `${directory}/${name}`
    // Copied on the way in, and again in read on the way out, so a caller that reuses its buffer
    // cannot change the stored file. An existing path is overwritten.
    this.files.set(path, bytes.slice())
    return path
  }
  async stat(path: string): Promise<{ size: number } | null> {
    const file = this.files.get(path)
    // An empty file gives size 0, since the array itself is truthy; null means that the path is
    // unknown.
    return file ? { size: file.length } : null
  }
  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.slice() ?? null
  }
}

export class FakeAppInstall {
  installs: Array<{ path: string; mimeType?: string; uti?: string; at: number }> = []
  result: OpenResult = { opened: true, message: '' }
  failure: Error | null = null
  async install(path: string, options: { mimeType?: string; uti?: string } = {}): Promise<OpenResult> {
    // Recorded before a failure is thrown, so attempts that failed count. The time allows a test
    // to check when the install was asked for, not only that it was.
    this.installs.push({ path, ...options, at: Date.now() })
    if (this.failure) throw this.failure
    return this.result
  }
}

export class FakeExternalOpen {
  urls: string[] = []
  files: Array<{ path: string; mimeType?: string }> = []
  fileResult: OpenResult = { opened: true, message: '' }
  /** Address prefixes some application handles ("appmarket://"). */
  handled: string[] = []
  async openUrl(url: string): Promise<OpenResult> {
    // Accepts every address, without the http(s) check of the web port; a test of refused schemes
    // needs the real one.
    this.urls.push(url)
    return { opened: true, message: '' }
  }
  async openFile(path: string, mimeType?: string): Promise<OpenResult> {
    // Without a type the key is left out altogether, so the entry equals { path } even in a strict
    // comparison.
    this.files.push(mimeType ? { path, mimeType } : { path })
    return this.fileResult
  }
  async canOpen(url: string): Promise<boolean> {
    // With nothing in handled the answer is false for every address, https included, where the web
    // port would say true.
    return this.handled.some((prefix) => url.startsWith(prefix))
  }
}

export class FakeDeviceInfo {
  device: DeviceInfo = { brand: 'google', manufacturer: 'Google', model: 'Pixel 7' }
  /**
   * Thrown by info alone; the build number, package id and device id still answer.
   */
  failure: Error | null = null
  build = 1
  id = 'cn.gov.chengling.deputies'
  async info(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure
    // A copy, so the caller cannot change what the next call returns.
    return { ...this.device }
  }
  buildNumber(): number {
    return this.build
  }
  packageId(): string {
    return this.id
  }
  androidId = 'fake0device0id01'
  async deviceId(): Promise<string> {
    return this.androidId
  }
}

/** The push client: records what the app asked of it; `emit` delivers an event as the service would. */
export class FakePush {
  readonly available = true
  /**
   * Names with their arguments in call order, such as 'setAuth:true', so a test can check the
   * sequence of the set-up.
   */
  calls: string[] = []
  setups: PushSetup[] = []
  handlers: PushEventHandlers = {}
  /**
   * Holds the latest callback for the test to call directly; emit does not go through it.
   */
  harmonyCallback: ((event: string, data: unknown) => void) | null = null
  /** Thrown by `addEventHandlers`, as a broken native side would. */
  registerFailure: Error | null = null
  registrationId = 'fake-registration-id'
  setHarmonyCallback(callback: (event: string, data: unknown) => void): void {
    this.harmonyCallback = callback
  }
  addEventHandlers(handlers: PushEventHandlers): void {
    // Logged before the failure is thrown, so an attempt that failed is visible while handlers
    // stays as it was.
    this.calls.push('addEventHandlers')
    if (this.registerFailure) throw this.registerFailure
    // Merged by event name: a later registration replaces the handler of the same event and leaves
    // the others alone.
    this.handlers = { ...this.handlers, ...handlers }
  }
  async setAuth(enabled: boolean): Promise<void> {
    this.calls.push(`setAuth:${enabled}`)
  }
  async setup(options: PushSetup): Promise<void> {
    this.calls.push('setup')
    this.setups.push(options)
  }
  async setWakeEnable(enabled: boolean): Promise<void> {
    this.calls.push(`setWakeEnable:${enabled}`)
  }
  async getRegistrationId(): Promise<string> {
    this.calls.push('getRegistrationId')
    return this.registrationId
  }
  async setAlias(alias: string): Promise<PushEventData> {
    this.calls.push(`setAlias:${alias}`)
    return { alias, code: 0 }
  }
  emit(event: PushEventName, data: PushEventData = {}): void {
    // An event without a handler is dropped, not queued, so the app has to register before the
    // test emits.
    this.handlers[event]?.(data)
  }
  /** A failure of the native side, which set-up ignores. */
  static platformError(message = 'MissingPluginException'): PushPlatformError {
    return new PushPlatformError(message)
  }
}

export class FakeWebView {
  /**
   * One answer for all addresses; probed tells which were asked about.
   */
  framingAnswer: Framing = 'allowed'
  probed: string[] = []
  async framing(url: string): Promise<Framing> {
    this.probed.push(url)
    return this.framingAnswer
  }
}

/**
 * Hands out the files a test queued, one answer per pick (none queued: the pick was cancelled).
 * Durations come from `durations` (by file name); thumbnails fail while `thumbnailError` is set.
 */
export class FakeCamera {
  /** What each capture answers, in turn; none when empty (a cancel). */
  captures: Array<File | undefined> = []
  calls: CaptureOptions[] = []
  async capture(options: CaptureOptions): Promise<File | undefined> {
    this.calls.push(options)
    // Takes the answer off the queue. An undefined entry is a cancel as well, so [a, undefined, b]
    // puts one between two pictures.
    return this.captures.shift()
  }
}

export class FakeMediaPicker {
  /**
   * Each entry answers one pick: [[a, b], [c]] gives two files, then one, then an empty list.
   */
  images: File[][] = []
  videos: Array<File | undefined> = []
  documents: File[][] = []
  durations: Record<string, number> = {}
  thumbnailError: Error | null = null
  /**
   * One log for the three kinds, so their order relative to each other is kept; kind tells which
   * options type an entry carries.
   */
  picks: Array<{ kind: 'images'; options: PickImagesOptions } | { kind: 'video'; options: PickVideoOptions } | { kind: 'documents'; options: PickDocumentsOptions }> = []
  thumbnails: Array<{ name: string; width: number; quality: number }> = []
  async pickImages(options: PickImagesOptions): Promise<File[]> {
    this.picks.push({ kind: 'images', options })
    return this.images.shift() ?? []
  }
  async pickVideo(options: PickVideoOptions): Promise<File | undefined> {
    this.picks.push({ kind: 'video', options })
    return this.videos.shift()
  }
  async pickDocuments(options: PickDocumentsOptions): Promise<File[]> {
    this.picks.push({ kind: 'documents', options })
    return this.documents.shift() ?? []
  }
  async videoDuration(file: Blob): Promise<number | undefined> {
    // Looked up by name, so the test has to pass a File; a name without a duration gives
    // undefined.
    return this.durations[(file as File).name]
  }
  async videoThumbnail(file: Blob, options: { width: number; quality: number }): Promise<string | undefined> {
    this.thumbnails.push({ name: (file as File).name, ...options })
    if (this.thumbnailError) throw this.thumbnailError
    // The file name stands in place of image data, so a test can see which video a thumbnail
    // belongs to: 'a.mp4' gives 'data:image/jpeg;base64,a.mp4'.
    return `data:image/jpeg;base64,${(file as File).name}`
  }
}

/**
 * Thumbnails as files in memory: `frames` says which videos give a frame (all by default), `failure`
 * makes the service throw; `requests` lists what was asked.
 */
export class FakeVideoThumbnails {
  requests: VideoThumbnailRequest[] = []
  /**
   * Thumbnail path to the video it was made from. A test can add entries to play thumbnails that
   * already exist.
   */
  files = new Map<string, string>()
  frames: (video: string) => boolean = () => true
  failure: Error | null = null
  async thumbnailFile(request: VideoThumbnailRequest): Promise<string | undefined> {
    this.requests.push(request)
    if (this.failure) throw this.failure
    // No frame is an answer of undefined, while failure is a rejection; in both cases no file is
    // stored.
    if (!this.frames(request.video)) return undefined
    this.files.set(request.thumbnailPath, request.video)
    return request.thumbnailPath
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path)
  }
  async imageUrl(path: string): Promise<string | undefined> {
    // Encodes the path and not a picture, so addresses differ per thumbnail. btoa accepts Latin-1
    // only, so paths have to stay within it.
    return this.files.has(path) ? `data:image/jpeg;base64,${btoa(path)}` : undefined
  }
}

/** Keeps what was copied. */
export class FakeClipboard {
  readonly written: string[] = []
  refuse = false

  async write(text: string): Promise<boolean> {
    // A refusal is the answer false, not a rejection, and the text is not kept.
    if (this.refuse) return false
    this.written.push(text)
    return true
  }
}

/** Records the numbers handed to the dialler; `refuse` makes it fail as a phone without one would. */
export class FakeDialler {
  readonly dialled: string[] = []
  refuse = false

  async dial(number: string): Promise<DialResult> {
    // The refused number does not appear in dialled, which lists accepted calls only.
    if (this.refuse) return { ok: false, message: '无法拨打电话' }
    this.dialled.push(number)
    return { ok: true, message: '' }
  }
}

/**
 * Narrows each port to its fake class, so tests reach fields such as calls or emit without a cast.
 * The compiler also checks here that each fake still fits the port it replaces.
 */
export interface FakePorts extends Ports {
  storage: FakeKeyValueStore
  credentials: FakeCredentialStore
  lifecycle: FakeLifecycle
  app: FakeAppShell
  screen: FakeScreen
  localNotifications: FakeLocalNotifications
  tts: FakeTextToSpeech
  speechRecognition: FakeSpeechRecognition
  audio: FakeAudio
  permissions: FakePermissions
  elementCapture: FakeElementCapture
  imageSaver: FakeImageSaver
  tempFiles: FakeTempFiles
  downloads: FakeDownloads
  appInstall: FakeAppInstall
  externalOpen: FakeExternalOpen
  deviceInfo: FakeDeviceInfo
  push: FakePush
  webView: FakeWebView
  mediaPicker: FakeMediaPicker
  videoThumbnails: FakeVideoThumbnails
  clipboard: FakeClipboard
  camera: FakeCamera
  dialler: FakeDialler
}

/** A fresh set of fakes for every port. */
export function fakes(): FakePorts {
  // The return type makes a required port without a fake a compile error here.
  return {
    storage: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    lifecycle: new FakeLifecycle(),
    app: new FakeAppShell(),
    screen: new FakeScreen(),
    localNotifications: new FakeLocalNotifications(),
    tts: new FakeTextToSpeech(),
    speechRecognition: new FakeSpeechRecognition(),
    audio: new FakeAudio(),
    permissions: new FakePermissions(),
    elementCapture: new FakeElementCapture(),
    imageSaver: new FakeImageSaver(),
    tempFiles: new FakeTempFiles(),
    downloads: new FakeDownloads(),
    appInstall: new FakeAppInstall(),
    externalOpen: new FakeExternalOpen(),
    deviceInfo: new FakeDeviceInfo(),
    push: new FakePush(),
    webView: new FakeWebView(),
    mediaPicker: new FakeMediaPicker(),
    videoThumbnails: new FakeVideoThumbnails(),
    clipboard: new FakeClipboard(),
    camera: new FakeCamera(),
    dialler: new FakeDialler(),
  }
}
