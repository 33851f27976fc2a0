import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { PdfPreviewLogic } from './logic'

export class PdfPreviewBinding implements Binding {
  static readonly id = 'PdfPreviewBinding'

  dependencies(): void {
    registry.lazyPut(PdfPreviewLogic, () => new PdfPreviewLogic(Nav.top?.parameters ?? {}))
  }
}
