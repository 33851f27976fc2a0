import type { Ports } from '../index'
import type { LifecycleState } from '../lifecycle'

/** An in-memory key-value store; `failOpen` makes opening it fail, as a broken device store would. */
export class FakeKeyValueStore {
  data: Record<string, string> = {}
  failOpen: Error | null = null

  async open(): Promise<Record<string, string>> {
    if (this.failOpen) throw this.failOpen
    return { ...this.data }
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value
  }
  async remove(key: string): Promise<void> {
    delete this.data[key]
  }
}

export class FakeCredentialStore {
  data: Record<string, string> = {}
  async get(key: string): Promise<string | null> {
    return this.data[key] ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value
  }
  async remove(key: string): Promise<void> {
    delete this.data[key]
  }
}

export class FakeLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>()
  listen(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  emit(state: LifecycleState): void {
    this.listeners.forEach((l) => l(state))
  }
}

export class FakeAppShell {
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
  onAppLink(handler: (url: string) => void, onError: (error: unknown) => void): () => void {
    this.links.add(handler)
    this.linkErrors.add(onError)
    return () => {
      this.links.delete(handler)
      this.linkErrors.delete(onError)
    }
  }
  pressBack(): void {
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
  async initialize(channel: { id: string }): Promise<boolean> {
    this.channels.push(channel.id)
    return true
  }
  async show(n: { id: number; title: string; body: string; payload?: string }): Promise<boolean> {
    this.shown.push(n)
    return true
  }
  onTap(handler: (payload: string | undefined, actionId: string | undefined) => void): () => void {
    this.taps.add(handler)
    return () => this.taps.delete(handler)
  }
  tap(payload?: string, actionId?: string): void {
    this.taps.forEach((h) => h(payload, actionId))
  }
}

export class FakeTextToSpeech {
  spoken: string[] = []
  options: { language: string; rate: number } | null = null
  async initialize(options: { language: string; rate: number }): Promise<boolean> {
    this.options = options
    return true
  }
  async speak(text: string): Promise<void> {
    this.spoken.push(text)
  }
  async stop(): Promise<void> {}
}

export interface FakePorts extends Ports {
  storage: FakeKeyValueStore
  credentials: FakeCredentialStore
  lifecycle: FakeLifecycle
  app: FakeAppShell
  screen: FakeScreen
  localNotifications: FakeLocalNotifications
  tts: FakeTextToSpeech
}

/** A fresh set of fakes for every port. */
export function fakes(): FakePorts {
  return {
    storage: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    lifecycle: new FakeLifecycle(),
    app: new FakeAppShell(),
    screen: new FakeScreen(),
    localNotifications: new FakeLocalNotifications(),
    tts: new FakeTextToSpeech(),
  }
}
