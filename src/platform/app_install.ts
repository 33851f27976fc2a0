import { offerWebFile } from './downloads'
import { openWithOpener, type OpenResult } from './external_open'

export { apkMimeType } from './package_types'

export interface AppInstallPort {
  /**
   * Hands a downloaded package to the system installer, naming `mimeType` (and the type
   * identifier `uti`) where given; answers whether the installer took it.
   */
  install(path: string, options?: { mimeType?: string; uti?: string }): Promise<OpenResult>
}

/**
 * A browser cannot install an Android package: it offers the downloaded file as a download and
 * reports the install as unavailable.
 */
export const webAppInstall: AppInstallPort = {
  async install(path, options = {}) {
    const offered = offerWebFile(path, options.mimeType)
    return { opened: false, message: offered ? '浏览器无法安装应用，已提供安装包下载' : '安装包不存在' }
  },
}

/**
 * The phone: the package goes to the system installer through the file opener (the manifest asks for
 * REQUEST_INSTALL_PACKAGES; Android then asks the user to allow installs from this app once).
 */
export const nativeAppInstall: AppInstallPort = {
  install: (path, options = {}) => openWithOpener(path, options.mimeType),
}
