/*
 * Checks thumbnail generation and the strip of tiles that shows its results. The first group calls
 * the generator directly, steering the `ports` of the test context (which frames exist, which
 * files remain, which failure is thrown) and reading back the recorded requests. The second mounts
 * the strip with real `VideoItem`s and looks at the drawn tiles, so it passes through the same
 * generator and the same static cache. That cache outlives a test, which is why request counts
 * hold only for addresses not used before.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { Log } from '@/core/log'
import { VideoThumbnailGenerator } from './video_thumbnail_generator'
import { VideoItem } from './video_item'
import VideoListWidget from './video_list_widget.vue'

// The cache lives for the process: every test uses addresses of its own.
let serial = 0
/**
 * The counter rises with every call, whatever the name: a first `address()` ends in
 * `course_1.mp4`, a following `address('missing')` in `missing_2.mp4`.
 */
const address = (name = 'course') => `https://portal.test/storage/video/${name}_${++serial}.mp4`

describe('VideoThumbnailGenerator', () => {
  // The extension is searched in the whole lower-cased address, so a clip named in the query
  // counts. The ftp and the relative address do end in `.mp4` but fail on the scheme; the pdf has
  // a good scheme and fails on the extension.
  test.each([
    ['https://portal.test/storage/a.mp4', true],
    ['HTTPS://PORTAL.TEST/STORAGE/A.MP4?token=1', true],
    ['http://portal.test/play?file=clip.webm&x=1', true],
    ['file:///sdcard/Movies/clip.MOV', true],
    ['https://portal.test/video.rmvb', true],
    ['', false],
    ['ftp://portal.test/a.mp4', false],
    ['/storage/video/a.mp4', false],
    ['https://portal.test/storage/a.pdf', false],
  ])('isSupportedVideoUrl(%s) is %s', (url, supported) => {
    expect(VideoThumbnailGenerator.isSupportedVideoUrl(url)).toBe(supported)
  })

  test('a made thumbnail is reused while its file exists and made again once it is gone', async ({ ports }) => {
    const url = address()
    const path = await VideoThumbnailGenerator.generateThumbnail(url, 120, 80, 2000, 75)
    // The digits are the hash of the address, which is what makes the path predictable on a second
    // run.
    expect(path).toMatch(/^\/tmp\/thumbnail_\d+\.jpg$/)
    // Width is passed before height, so the unequal 120 and 80 would reveal a swap.
    expect(ports.videoThumbnails.requests).toEqual([
      { video: url, thumbnailPath: path, imageFormat: 'jpeg', maxHeight: 80, maxWidth: 120, timeMs: 2000, quality: 75 },
    ])
    expect(await VideoThumbnailGenerator.generateThumbnail(url, 120, 80, 2000, 75)).toBe(path)
    expect(ports.videoThumbnails.requests).toHaveLength(1)

    // The cache entry survives this; only the check that the file exists now fails, which forces a
    // second request. The path stays equal because it is derived from the address alone.
    ports.videoThumbnails.files.clear()
    expect(await VideoThumbnailGenerator.generateThumbnail(url, 120, 80, 2000, 75)).toBe(path)
    expect(ports.videoThumbnails.requests).toHaveLength(2)
    // Another address gets a file of its own.
    expect(await VideoThumbnailGenerator.generateThumbnail(address(), 120, 80, 2000, 75)).not.toBe(path)
  })

  test('no frame gives nothing and is not cached; a failing service is logged and gives nothing', async ({ ports }) => {
    const url = address()
    // Without a frame nothing is written, so no cache entry is set and the same address can
    // succeed later.
    ports.videoThumbnails.frames = () => false
    expect(await VideoThumbnailGenerator.generateThumbnail(url, 120, 80, 2000, 75)).toBeUndefined()
    ports.videoThumbnails.frames = () => true
    expect(await VideoThumbnailGenerator.generateThumbnail(url, 120, 80, 2000, 75)).toBeDefined()

    ports.videoThumbnails.failure = new Error('decoder missing')
    expect(await VideoThumbnailGenerator.generateThumbnail(address(), 120, 80, 2000, 75)).toBeUndefined()
    expect(Log.texts()).toContain('生成视频缩略图失败: decoder missing')

    // With no temporary directory the path cannot be built, and the generator throws and catches
    // before reaching the service. The failure is cleared first so that it cannot be the cause.
    ports.tempFiles.root = undefined
    ports.videoThumbnails.failure = null
    expect(await VideoThumbnailGenerator.generateThumbnail(address(), 120, 80, 2000, 75)).toBeUndefined()
  })
})

describe('VideoListWidget', () => {
  const strip = (videos: VideoItem[]) => mount(VideoListWidget, { props: { videos } })

  test('an empty list draws nothing at all', () => {
    // Vue leaves this comment node where a `v-if` is false, so the strip has no wrapper element
    // either.
    expect(strip([]).html()).toBe('<!--v-if-->')
  })

  test('tiles show made thumbnails, the default tile for what gives none, and names only when given', async ({ ports }) => {
    const good = address()
    const missing = address('missing')
    ports.videoThumbnails.frames = (video) => video !== missing
    const wrapper = strip([new VideoItem('调研视频.mp4', good), new VideoItem('', missing), new VideoItem('网页', 'https://portal.test/page.html')])
    // Tiles get their pictures asynchronously; before this the final states could not be read.
    await flushPromises()

    const tiles = wrapper.findAll('[data-video-tile]')
    expect(tiles.map((t) => t.find('[data-thumbnail-state]').attributes('data-thumbnail-state'))).toEqual(['shown', 'placeholder', 'placeholder'])
    expect(tiles.map((t) => t.find('.video-list-widget__name').exists())).toEqual([true, false, true])
    // The page address was never handed to the thumbnail service.
    expect(ports.videoThumbnails.requests.map((r) => r.video)).toEqual([good, missing])

    // A second strip with the same video uses the cached file.
    const again = strip([new VideoItem('调研视频.mp4', good)])
    await flushPromises()
    expect(again.find('[data-thumbnail-state]').attributes('data-thumbnail-state')).toBe('shown')
    // Still the two requests of the first strip: the new mount found the cached path and its file.
    expect(ports.videoThumbnails.requests).toHaveLength(2)
  })

  test('a tile without an address says so and opens nothing', async () => {
    const wrapper = strip([new VideoItem('没有地址', '')])
    await wrapper.find('[data-video-tile]').trigger('click')
    expect(Log.texts()).toContain('播放视频: ')
    // `showVideoPreview` appends its host to the body synchronously, so its absence right after
    // the click shows that the dialog was not opened.
    expect(document.querySelector('.video-preview-host')).toBeNull()
    expect(document.body.textContent).toContain('视频地址为空')
  })
})
