import { createApp, type App } from 'vue'
import { Log } from '@/core/log'
import { registry } from '@/core/di/registry'
import { DownloadController } from '@/core/controller/download_controller'
import { ImageUtil } from '@/common/utils/image_util'
import type { AppVersion } from '@/models/app_version'
import UpgradeDialog from './upgrade_dialog.vue'

let shown: App | null = null

/** The update action for a version: download its package (address made absolute) and install it. */
export function updateActionOf(version: AppVersion): () => Promise<void> {
  return () => registry.find(DownloadController).downloadApkAndInstall(ImageUtil.fullUrl(version.downUrl ?? ''), { fileSize: version.fileSize })
}

/** Shows the compulsory update prompt over everything; a second call while it shows does nothing. */
export function showUpgradeView(version: AppVersion, update: () => unknown = updateActionOf(version)): void {
  if (shown) return
  const host = document.createElement('div')
  host.className = 'upgrade-dialog-host'
  document.body.appendChild(host)
  const app = createApp(UpgradeDialog, { version, update })
  app.config.errorHandler = (error, _instance, info) => Log.e('界面错误: ', error, ' (', info, ')')
  app.mount(host)
  shown = app
}

/** Removes the prompt (tests: the app itself never closes it). */
export function dismissUpgradeView(): void {
  shown?.unmount()
  shown = null
  document.querySelectorAll('.upgrade-dialog-host').forEach((el) => el.remove())
}
