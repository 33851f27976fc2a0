import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import { confirm, toast } from '@/core/ui/feedback'
import { platform } from '@/platform'
import type { PointGroup, SignatureControl } from '@/widgets/signature/signature_control'
import { saveToImage } from '../shared/signature_files'
import { forget, padMemory, remember, strokesOf } from './pad_memory'
import { SigningBoardState } from './state'

/**
 * "/signing_board": a full-screen pad in landscape that closes with the path of the signature image.
 * The strokes outlive the board for the account that drew them, until "清屏" or a saved image.
 */
export class SigningBoardLogic extends Controller<'/signing_board'> {
  static readonly id = 'SigningBoardLogic'
  readonly state = reactive(new SigningBoardState())
  /** The window's width in physical pixels when the board opened: the exported image is W × W. */
  readonly width = Math.max(1, Math.round(window.innerWidth * (window.devicePixelRatio || 1)))
  private control: SignatureControl | undefined

  private get owner(): number {
    return registry.tryFind(UserStore)?.userId ?? 0
  }

  override onInit(): void {
    void platform.screen.lockOrientation('landscape')
    this.own(() => void platform.screen.lockOrientation('portrait'))
  }

  /** The strokes the pad starts with. */
  strokes(): PointGroup[] {
    return strokesOf(this.owner)
  }

  attach(control: SignatureControl): void {
    this.control = control
  }

  changed(strokes: PointGroup[]): void {
    remember(this.owner, strokes)
  }

  /** "清屏". */
  clear(): void {
    this.control?.clear()
    forget(this.owner)
  }

  /** "确定": a drawn pad becomes the image file the board closes with; an empty one is refused. */
  async confirm(): Promise<void> {
    if (this.state.busy) return
    this.state.busy = true
    try {
      const png = this.control ? await this.control.exportPng(this.width, this.width) : undefined
      padMemory.rawImage = png ?? null
      if (!png) return toast('请重新签名')
      const path = saveToImage(png)
      this.clear()
      void Nav.back(path)
    } finally {
      this.state.busy = false
    }
  }

  /** "返回": leaves without an image; the strokes stay for the next opening. */
  leave(): void {
    void Nav.back()
  }

  /** The system back: only after asking. */
  async askLeave(): Promise<void> {
    const leave = await confirm({ title: '确定要返回吗？', message: '', confirmText: '是的', danger: true, cancelText: '取消', cancelColor: '#1989fa' })
    if (leave) this.leave()
  }
}
