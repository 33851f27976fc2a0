import { reactive } from 'vue'

/**
 * The shell's pager over the tab bodies: which page shows. It is kept apart from the bar's selected
 * tab, so the push handlers can bring up the message tab without touching the bar.
 */
export class PageController {
  readonly state: { page: number; built: number[] }

  constructor(
    initialPage: number,
    readonly pageCount: number,
  ) {
    this.state = reactive({ page: initialPage, built: [initialPage] })
  }

  get page(): number {
    return this.state.page
  }

  /** Shows page `index` at once (no animation); a page is built the first time it shows, then kept. */
  jumpToPage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pageCount) return
    this.state.page = index
    if (!this.state.built.includes(index)) this.state.built.push(index)
  }

  /** Builds the first page not built yet without showing it; false once every page is built. */
  buildNext(): boolean {
    for (let index = 0; index < this.pageCount; index++) {
      if (this.state.built.includes(index)) continue
      this.state.built.push(index)
      return true
    }
    return false
  }
}
