/** A box on the screen, in CSS pixels. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** Whether the finger at (x, y) is on the cancel button, borders included; null when its box is not known. */
export function onCancelButton(x: number, y: number, box: Box | null): boolean | null {
  if (!box || box.width === 0 || box.height === 0) return null
  return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height
}

export type ReleaseOutcome = 'cancelled' | 'empty' | 'busy' | 'send'

/** What releasing a hold does: clear on the cancel button, else send a text unless an answer is arriving. */
export function releaseOutcome(cancelling: boolean, text: string, answering: boolean): ReleaseOutcome {
  if (cancelling) return 'cancelled'
  if (text.trim() === '') return 'empty'
  return answering ? 'busy' : 'send'
}
