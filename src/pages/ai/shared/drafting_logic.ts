import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import type { DraftingKind } from './drafting_kinds'

/** A drafting template: four fields composed into a prompt for the AI page, whose adopted answer closes it with true. */
export abstract class DraftingLogic extends Controller<'/advise_chat'> {
  readonly state = reactive({ canAdopt: false, values: ['', '', '', ''] as [string, string, string, string] })

  constructor(readonly kind: DraftingKind) {
    super()
  }

  override onInit(): void {
    const parameters = this.route.parameters
    if ('adopt' in parameters) this.state.canAdopt = true
    if (parameters.title) this.state.values[0] = parameters.title
  }

  prompt(): string {
    return this.kind.prompt(this.state.values)
  }

  private get adopt(): string {
    return this.state.canAdopt ? '1' : '0'
  }

  async generate(): Promise<void> {
    const adopted = await Nav.toNamed('/adviseAi', { parameters: { title: this.prompt(), adopt: this.adopt, cate: this.kind.cate, is_generate: '1' } })
    if (adopted === true && !this.isClosed) await Nav.back(true)
  }

  /** The category's history; adopting there closes this template too. */
  openRecords(): void {
    void Nav.toNamed('/adviseAi', { parameters: { adopt: this.adopt, cate: this.kind.cate } })
  }
}
