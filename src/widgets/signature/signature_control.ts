import type { PointGroup } from 'signature_pad'

export type { PointGroup }

/** What a screen does with the signature pad: keep, clear and export its strokes. */
export interface SignatureControl {
  isEmpty(): boolean
  toData(): PointGroup[]
  clear(): void
  /** The drawing as a PNG of `width` × `height` pixels, scaled to fit on white; nothing when nothing was drawn. */
  exportPng(width: number, height: number): Promise<Blob | undefined>
}
