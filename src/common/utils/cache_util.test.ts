/*
 * Runs CacheUtil.clear against the temporary-file port from the test context, then compares the
 * files left, the returned report and the log. The first test walks a nested tree holding one file
 * that refuses deletion; the second breaks the listing, then removes the root.
 */
import { describe, expect, test } from 'vitest'
import { Log } from '@/core/log'
import { CacheUtil } from './cache_util'

describe('CacheUtil.clear', () => {
  test('deletes every file below the temporary directory and keeps the directories', async ({ ports }) => {
    const temp = ports.tempFiles
    for (const dir of ['/tmp/a/', '/tmp/a/b/', '/tmp/c/']) temp.directories.add(dir)
    temp.files = new Map([
      ['/tmp/top.png', 100],
      ['/tmp/a/one.wav', 20],
      ['/tmp/a/b/two.mp4', 3],
      ['/tmp/a/b/locked.pdf', 7],
      ['/tmp/c/three.txt', 1],
    ])
    temp.undeletable.add('/tmp/a/b/locked.pdf')

    const report = await CacheUtil.clear()

    expect([...temp.files.keys()]).toEqual(['/tmp/a/b/locked.pdf'])
    expect([...temp.directories]).toEqual(['/tmp/', '/tmp/a/', '/tmp/a/b/', '/tmp/c/'])
    // Four files go, 100 + 20 + 3 + 1 = 124 bytes; the locked file's 7 bytes are left out and it
    // counts once under failed.
    expect(report).toEqual({ deleted: 4, bytes: 124, failed: 1 })
    expect(Log.texts().some((l) => l.startsWith('删除缓存文件失败: /tmp/a/b/locked.pdf'))).toBe(true)
  })

  test('never fails: an unreadable directory or no temporary directory only reach the log', async ({ ports }) => {
    ports.tempFiles.list = async () => {
      throw new Error('权限不足')
    }
    expect(await CacheUtil.clear()).toEqual({ deleted: 0, bytes: 0, failed: 0 })
    // Without a root, clear returns before any listing, so the list that still throws is not
    // reached.
    ports.tempFiles.root = undefined
    expect(await CacheUtil.clear()).toEqual({ deleted: 0, bytes: 0, failed: 0 })
    expect(Log.texts()).toContain('没有可清除的缓存目录')
  })
})
