import { reactive } from 'vue'
import { IntegralAPI } from '@/apis/integral_api'
import { portalUrl } from '@/common/values/settings'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import { UserStore } from '@/core/store/user_store'
import { workbenchSections, type MenuSection, type MenuTile } from './menu'
import { WorkbenchState } from './state'

let lastStamp = 0

/** Microseconds since the epoch; two calls never give the same value. */
export function microsecondsNow(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000)
  lastStamp = now > lastStamp ? now : lastStamp + 1
  return lastStamp
}

/** The committee's chronicle page, signed with the current session; built at each tap, never logged. */
export function chronicleUrl(): string {
  const token = registry.tryFind(UserStore)?.token ?? ''
  return `${portalUrl()}/app/memorabilia/index.html?batoken=${encodeURIComponent(token)}&timestamp=${microsecondsNow()}`
}

export class WorkbenchLogic extends Controller {
  static readonly id = 'WorkbenchLogic'

  readonly state: WorkbenchState
  private opening = false

  /** The shell's binding may hand in the state record it made. */
  constructor(state: WorkbenchState = new WorkbenchState()) {
    super()
    this.state = reactive(state) as WorkbenchState
  }

  override onInit(): void {
    this.state.representative = registry.tryFind(RepresentativeController)?.representativeInfo
    void this.getScore()
  }

  override onReady(): void {
    void this.getScore()
  }

  /** The points total; a failed or refused request keeps the last one. */
  async getScore(): Promise<void> {
    const answer = await IntegralAPI.getData({}, { signal: this.signal })
    if (answer.ok) this.state.score = answer.data.total ?? 0
    else if (answer.kind !== 'aborted') Log.d('获取积分失败: ', answer.kind)
  }

  /** The sections for the profile as it is now; the page reads them once when it is built. */
  sections(): MenuSection[] {
    const profile = registry.find(UserStore).profile
    return workbenchSections(profile, registry.tryFind(GroupStore) ?? new GroupStore())
  }

  /** A finger is down on `tile`: its screen starts loading before the tap ends. */
  preload(tile: MenuTile): void {
    void Nav.preload(tile.route)
  }

  open(tile: MenuTile): void {
    // A second tap while the first tap's screen is still on its way opens nothing more.
    if (this.opening) return
    this.opening = true
    const parameters = tile.chronicle ? { title: tile.label, url: chronicleUrl() } : tile.parameters
    void Nav.follow(tile.route, parameters ? { parameters } : {})
    void Nav.idle().then(() => (this.opening = false))
  }
}

/** The routes the workbench's tiles open, for the profile as it is now; loaded ahead while the app is idle. */
export function preloadWorkbenchScreens(): void {
  const profile = registry.tryFind(UserStore)?.profile
  if (!profile) return
  const sections = workbenchSections(profile, registry.tryFind(GroupStore) ?? new GroupStore())
  Nav.preloadWhenIdle(sections.flatMap((section) => section.tiles.map((tile) => tile.route)))
}
