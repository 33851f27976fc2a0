import { Log } from '@/core/log'
import { platform } from '@/platform'
import type { TempEntry } from '@/platform/temp_files'

export interface CacheClearReport {
  /** Files deleted and their bytes, where the platform knows them. */
  deleted: number
  bytes: number
  /** Files that could not be deleted (each in the debug log). */
  failed: number
}

/** Clearing the app's temporary files. */
export class CacheUtil {
  /**
   * Deletes every file below the temporary directory; directories stay, even when empty. A file that
   * cannot be deleted is logged and the walk goes on. Never fails: callers start it without waiting.
   */
  static async clear(): Promise<CacheClearReport> {
    const report: CacheClearReport = { deleted: 0, bytes: 0, failed: 0 }
    try {
      const root = await platform.tempFiles.tempDirectory()
      if (root === undefined) {
        Log.d('没有可清除的缓存目录')
        return report
      }
      await CacheUtil.clearDirectory(root, report)
    } catch (error) {
      Log.d('清除缓存失败: ', error)
    }
    return report
  }

  private static async clearDirectory(directory: string, report: CacheClearReport): Promise<void> {
    let entries: TempEntry[]
    try {
      entries = await platform.tempFiles.list(directory)
    } catch (error) {
      Log.d('读取缓存目录失败: ', directory, ' ', error)
      return
    }
    for (const entry of entries) {
      if (entry.isDirectory) {
        await CacheUtil.clearDirectory(entry.path, report)
        continue
      }
      try {
        await platform.tempFiles.delete(entry.path)
        report.deleted++
        report.bytes += entry.size ?? 0
      } catch (error) {
        report.failed++
        Log.d('删除缓存文件失败: ', entry.path, ' ', error)
      }
    }
  }
}
