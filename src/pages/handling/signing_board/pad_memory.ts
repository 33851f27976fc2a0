import type { PointGroup } from '@/widgets/signature/signature_control'

/**
 * What the signing board keeps between its openings during the run: the strokes drawn (so leaving the
 * board and coming back shows them) and the last exported image. They belong to the account that drew
 * them; another account opening the board starts on a clean pad.
 */
export const padMemory: { owner: number; strokes: PointGroup[]; rawImage: Blob | null } = { owner: 0, strokes: [], rawImage: null }

/** The strokes kept for `owner`; anything another account drew is dropped first. */
export function strokesOf(owner: number): PointGroup[] {
  if (padMemory.owner !== owner) forget(owner)
  return padMemory.strokes
}

export function remember(owner: number, strokes: PointGroup[]): void {
  padMemory.owner = owner
  padMemory.strokes = strokes
}

export function forget(owner = padMemory.owner): void {
  padMemory.owner = owner
  padMemory.strokes = []
  padMemory.rawImage = null
}
