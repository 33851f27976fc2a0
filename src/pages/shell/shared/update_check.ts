import { registry } from '@/core/di/registry'
import type { Controller } from '@/core/di/controller'
import { DownloadController } from '@/core/controller/download_controller'
import { VersionAPI } from '@/apis/version_api'
import { ImageUtil } from '@/common/utils/image_util'
import { appSettings } from '@/common/values/settings'
import type { AppVersion } from '@/models/app_version'
import { platform } from '@/platform'
import { showUpgradeView } from '@/widgets/upgrade_dialog'

/** The installed application's version name and build number (as text, the way the platform gives it). */
export interface PackageInfo {
  version: string
  buildNumber: string
}

/** Delay between a screen opening and its version check. */
export const versionCheckDelayMs = 1000

/** The installed build number as a whole number; 0 when it is unknown or not a number. */
export function installedBuild(info: PackageInfo | undefined): number {
  const text = info?.buildNumber.trim() ?? ''
  return /^\d+$/.test(text) ? Number(text) : 0
}

/**
 * The update check the sign-in page and the shell share: a second after the screen opens, a newer
 * build than the installed one opens the update prompt. Nothing happens once the screen has closed.
 */
export class UpdateCheck {
  packageInfo: PackageInfo | undefined
  upgradeInfo: AppVersion | undefined

  constructor(
    private readonly owner: Controller,
    private readonly onNewVersion: () => void,
  ) {}

  getAppInfo(): PackageInfo {
    this.packageInfo ??= { version: appSettings.version, buildNumber: String(platform.deviceInfo.buildNumber()) }
    return this.packageInfo
  }

  async checkVersion(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, versionCheckDelayMs))
    if (this.owner.isClosed) return
    this.getAppInfo()
    const answer = await VersionAPI.version({ signal: this.owner.signal })
    if (!answer.ok || answer.data.buildVersion === undefined) return
    if (installedBuild(this.packageInfo) < answer.data.buildVersion) {
      this.onNewVersion()
      void this.checkUpdate()
    }
  }

  async checkUpdate(): Promise<void> {
    this.getAppInfo()
    const answer = await VersionAPI.version({ signal: this.owner.signal })
    if (!answer.ok) return
    const record = answer.data
    this.upgradeInfo = record
    // The prompt is one for the whole app: a second check while it shows opens no second one.
    showUpgradeView(record, () => this.nowUpdate())
  }

  async nowUpdate(): Promise<void> {
    const record = this.upgradeInfo
    if (!record) return
    await this.downloadAndInstallApk(ImageUtil.fullUrl(record.downUrl ?? ''))
  }

  async downloadAndInstallApk(url: string): Promise<void> {
    await registry.find(DownloadController).downloadApkAndInstall(url, { fileSize: this.upgradeInfo?.fileSize })
  }
}
