export class TestState {
  /** The recogniser initialised. */
  speechReady = false
  listening = false
  /** The words recognised last (kept after listening ends, shown only while listening). */
  lastWords = ''
}
