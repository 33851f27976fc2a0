/*
 * Registers the PDF page's logic for lazy creation; the route's parameters are read when
 * `dependencies` runs, empty without a route.
 */
import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { PdfPreviewLogic } from './logic'

export class PdfPreviewBinding implements Binding {
  static readonly id = 'PdfPreviewBinding'

  dependencies(): void {
    const parameters = registry.bindingRoute()?.parameters ?? {}
    registry.lazyPut(PdfPreviewLogic, () => new PdfPreviewLogic(parameters))
  }
}
