import { reactive } from 'vue'
import { Controller } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { toast } from '@/core/ui/feedback'
import { DownloadController } from '@/core/controller/download_controller'
import { VersionAPI } from '@/apis/version_api'
import { platform } from '@/platform'
import { showUpgradeView } from '@/widgets/upgrade_dialog'
import { KitUpdateState } from './state'

/** Seeded attachments of the stand-in, one of each kind the download controller tells apart. */
export const kitDocuments = [
  { title: 'PDF 文件', url: '/storage/docs/deputy_handbook.pdf' },
  { title: 'Word 文件', url: '/storage/docs/work_report.docx' },
  { title: '图片', url: '/storage/images/meeting_1.png' },
  { title: '其他文件', url: '/storage/docs/statistics.xlsx' },
]

export class KitUpdateLogic extends Controller {
  static readonly id = 'KitUpdateLogic'
  readonly state = reactive(new KitUpdateState())

  /** The version check as the shell makes it: the prompt shows only for a newer build. */
  async check(): Promise<void> {
    const answer = await VersionAPI.version({ signal: this.signal })
    if (!answer.ok) {
      if (answer.kind !== 'aborted') this.state.summary = '没有版本信息'
      return
    }
    const version = answer.data
    const installed = platform.deviceInfo.buildNumber()
    this.state.summary = `最新 v${version.version ?? ''}（构建 ${version.buildVersion ?? 0}），本机构建 ${installed}`
    if (version.isNewerThan(installed)) showUpgradeView(version)
    else toast('已是最新版本')
  }

  open(url: string): void {
    void registry.find(DownloadController).openDocument(url)
  }
}
