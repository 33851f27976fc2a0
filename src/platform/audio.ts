// The sound component: an audio player and an audio recorder, each opened before use and closed
// to give its resources (an audio element, the microphone) back.

export interface AudioHandle {
  readonly isOpen: boolean
  open(): Promise<void>
  close(): Promise<void>
}

export interface AudioPort {
  createPlayer(): AudioHandle
  createRecorder(): AudioHandle
}

class WebAudioPlayer implements AudioHandle {
  private element: HTMLAudioElement | null = null

  get isOpen(): boolean {
    return this.element !== null
  }

  async open(): Promise<void> {
    this.element ??= new Audio()
  }

  async close(): Promise<void> {
    const element = this.element
    this.element = null
    if (!element) return
    element.pause()
    element.removeAttribute('src')
    element.load()
  }
}

class WebAudioRecorder implements AudioHandle {
  private stream: MediaStream | null = null

  get isOpen(): boolean {
    return this.stream !== null
  }

  /** Takes the microphone; fails where there is none or the user refused it. */
  async open(): Promise<void> {
    if (this.stream) return
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('录音不可用')
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  }

  async close(): Promise<void> {
    this.stream?.getTracks().forEach((track) => track.stop())
    this.stream = null
  }
}

export const webAudio: AudioPort = {
  createPlayer: () => new WebAudioPlayer(),
  createRecorder: () => new WebAudioRecorder(),
}
