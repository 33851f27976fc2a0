// pdf.js, loaded only when a PDF is shown (its own chunk). The legacy build also runs in the older
// WebViews of phones without current system updates.
import { getDocument, GlobalWorkerOptions, RenderingCancelledException } from 'pdfjs-dist/legacy/build/pdf.mjs'
import type { PDFDocumentLoadingTask } from 'pdfjs-dist/legacy/build/pdf.mjs'
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'

export type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs'

GlobalWorkerOptions.workerSrc = workerUrl

/** Starts reading a PDF from its bytes (a copy goes to the worker). Nothing in it is evaluated as code. */
export function openPdf(bytes: Uint8Array): PDFDocumentLoadingTask {
  return getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false })
}

export function isCancelled(error: unknown): boolean {
  return error instanceof RenderingCancelledException
}
