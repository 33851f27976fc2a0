/*
 * Mounts the small widgets of a detail page one by one and checks what they draw and what a tap
 * hands on. The image viewer is replaced by a recorder that the image tests read, while documents
 * go through a spied download controller. Stored paths are expected as full portal addresses, so
 * the tests also cover the filtering and address building behind the lists. The last table calls
 * dialAddress directly, without a widget.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { registry } from '@/core/di/registry'
import { DownloadController } from '@/core/controller/download_controller'
import { Log } from '@/core/log'
import { portalUrl } from '@/common/values/settings'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import BadgesWidget from './badges_widget.vue'
import UserWidget from './contact/user_widget.vue'
import { dialAddress } from './contact/dial_link'
import FileList from './file_list.vue'
import ImgList from './img_list.vue'
import { InfoTableModel } from './info_table_model'
import InfoTableWidget from './info_table_widget.vue'
import OneImageWidget from './one_image_widget.vue'
import VideoImgList from './video_img_list.vue'

/**
 * The tiles reach the viewer through a dynamic import, which this mock also answers; each opening
 * is kept as a pair of the image list and the start position.
 */
const viewer = vi.hoisted(() => ({ calls: [] as Array<[string[], number]> }))
vi.mock('@/core/ui/image_viewer', () => ({
  showImageViewer: (images: string[], position: number) => viewer.calls.push([images, position]),
}))
// The recorder outlives a test, and the assertions compare the whole call list, so openings left
// from an earlier test would make them fail.
beforeEach(() => {
  viewer.calls.length = 0
})

/**
 * Joined without a separator, so the path has to begin with "/".
 */
const full = (path: string) => `${portalUrl()}${path}`

describe('InfoTableWidget', () => {
  test.each([
    ['three names as tags', new InfoTableModel('参加代表', '李秀兰,周国平,王春梅', true), ['李秀兰', '周国平', '王春梅'], ''],
    ['one name as one tag', new InfoTableModel('代表团', '城关镇代表团', true), ['城关镇代表团'], ''],
    ['an empty tag value: an empty cell', new InfoTableModel('状态', '', true), [], ''],
    ['the same names without isTag: the plain text', new InfoTableModel('参加代表', '李秀兰,周国平,王春梅'), [], '李秀兰,周国平,王春梅'],
    ['a stray comma draws no empty chip', new InfoTableModel('投票结果', '赞成,', true), ['赞成'], ''],
  ])('%s', (_, row, tags, text) => {
    const table = mount(InfoTableWidget, { props: { rows: [row] } })
    const value = table.find('.info-table__value')
    expect(value.findAll('.van-tag').map((tag) => tag.text())).toEqual(tags)
    // The plain text is compared only where no tags are expected; in the tag rows the last column
    // is not read.
    if (!tags.length) expect(value.text()).toBe(text)
    expect(table.find('.info-table__label').text()).toBe(row.label)
  })
})

describe('FileList', () => {
  test('skips empty, blank and non-web entries; a tap opens the document by its full address', async () => {
    // The spy sits on the globally registered controller and replaces its method, so the tap is
    // recorded and no document is really opened.
    const downloads = registry.putGlobal(DownloadController, () => new DownloadController())
    const open = vi.spyOn(downloads, 'openDocument').mockResolvedValue()
    // The script entry contains "http", so a plain substring check would let it through;
    // isWebAddress looks at the parsed protocol instead.
    const list = mount(FileList, { props: { files: ['', '   ', null, "javascript:alert('http')", '/storage/docs/deputy_handbook.pdf'] } })
    const rows = list.findAll('[data-file-row]')
    expect(rows.map((row) => row.text())).toEqual(['deputy_handbook.pdf查看'])
    await rows[0].trigger('click')
    expect(open).toHaveBeenCalledWith(full('/storage/docs/deputy_handbook.pdf'))
    // With no usable entry the list draws no container at all, not an empty one.
    expect(mount(FileList, { props: { files: ['', ' '] } }).find('.file-list').exists()).toBe(false)
  })
})

describe('image lists', () => {
  test('two equal paths give two tiles, and either opens the viewer at the first', async () => {
    const list = mount(ImgList, { props: { images: ['/storage/images/meeting_1.png', '/storage/images/meeting_1.png'] } })
    const tiles = list.findAll('.img-list__tile')
    expect(tiles).toHaveLength(2)
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([full('/storage/images/meeting_1.png'), full('/storage/images/meeting_1.png')])
    // Positions come from indexOf on the image addresses, so the second of two equal tiles also
    // gets 0, while the viewer still receives both images.
    await tiles[1].trigger('click')
    // The viewer module is imported on the tap, so the call is recorded only once the pending
    // promises have run.
    await flushPromises()
    expect(viewer.calls).toEqual([[[full('/storage/images/meeting_1.png'), full('/storage/images/meeting_1.png')], 0]])
  })

  test('only an exact "mp4" or "wav" extension makes a video tile; the tile logs its life', async () => {
    // The extension is compared case-sensitively: "MP4" differs from "mp4", so c.MP4 becomes an
    // image and only the first two entries are videos.
    const items = ['/storage/a.mp4', '/storage/b.wav', '/storage/c.MP4', '/storage/d.png']
    const list = mount(VideoImgList, { props: { items } })
    expect(list.findAll('[data-video-index]').map((v) => v.attributes('data-video-index'))).toEqual(['0', '1'])
    const images = list.findAll('.video-img-list__image').map((img) => img.attributes('src'))
    expect(images).toEqual([full('/storage/c.MP4'), full('/storage/d.png')])
    // The fourth tile is d.png, but the videos are not in the viewer's list: among [c.MP4, d.png]
    // its position is 1, not 3.
    await list.findAll('.video-img-list__tile')[3].trigger('click')
    await flushPromises()
    // The viewer pages through the images only.
    expect(viewer.calls).toEqual([[[full('/storage/c.MP4'), full('/storage/d.png')], 1]])
    list.unmount()
    // Unmounting comes first because the dispose lines are written only then; the filter drops
    // whatever else was logged.
    expect(Log.texts().filter((l) => /^(initState|dispose): /.test(l))).toEqual(['initState: 0', 'initState: 1', 'dispose: 0', 'dispose: 1'])
  })

  test('the cover shows the packaged picture without an image, and only a real image opens the viewer', async () => {
    const none = mount(OneImageWidget, { props: { images: [] } })
    expect(none.find('[data-cover="fallback"]').exists()).toBe(true)
    // Nothing is asserted right here: the single call expected at the end of the test also shows
    // that this tap opened nothing.
    await none.trigger('click')
    const cover = mount(OneImageWidget, { props: { images: ['/storage/images/meeting_2.png', '/storage/images/meeting_1.png'] } })
    expect(cover.find('[data-cover="record"]').attributes('src')).toBe(full('/storage/images/meeting_2.png'))
    await cover.find('[data-cover="record"]').trigger('error')
    expect(cover.find('[data-cover="fallback"]').exists()).toBe(true)
    // The failed load changes only the drawn picture: the tap still opens the record's own image,
    // and of the two given images only the first is passed on.
    await cover.trigger('click')
    await flushPromises()
    expect(viewer.calls).toEqual([[[full('/storage/images/meeting_2.png')], 0]])
  })
})

describe('BadgesWidget', () => {
  // An undefined class stands for no badge at all, as with a count of 0; 9 and 10 lie on either
  // side of the change from one digit to two.
  test.each([
    [0, undefined],
    [9, 'badges-widget__badge--single'],
    [10, 'badges-widget__badge--multi'],
  ])('count %i', (count, kind) => {
    const badge = mount(BadgesWidget, { props: { count, title: '待审核' } }).find('[data-badge]')
    expect(badge.exists()).toBe(kind !== undefined)
    if (kind) expect([badge.text(), badge.classes()]).toEqual([String(count), ['badges-widget__badge', kind]])
  })
})

describe('UserWidget', () => {
  const card = (fields: Partial<RepresentativeListItemEntity>, props: { selectable?: boolean; selected?: boolean } = {}) =>
    mount(UserWidget, { props: { deputy: Object.assign(new RepresentativeListItemEntity(), { name: '李秀兰', ...fields }), ...props } })

  test.each([
    ['男', 'man'],
    ['1', 'man'],
    ['2', 'woman'],
    [undefined, 'woman'],
  ])('sex %s shows the %s picture', (sex, picture) => {
    expect(card({ sex }).find('[data-sex]').attributes('data-sex')).toBe(picture)
  })

  test('the phone pill shows only with a number, dials only a plausible one, and never taps the card', async () => {
    expect(card({}).find('[data-phone]').exists()).toBe(false)
    const withPhone = card({ telephone: '138 0000 1234' })
    const pill = withPhone.find('[data-phone]')
    // The spaces are stripped before the count: "138 0000 1234" leaves 11 digits, within the
    // accepted 3 to 20.
    expect(pill.attributes('href')).toBe('tel:13800001234')
    await pill.trigger('click')
    // The pill lies inside the card, so a click that bubbled up would also count as a tap on the
    // card.
    expect(withPhone.emitted('tap')).toBeUndefined()
    // The pill is still drawn for an implausible number; only its link is absent.
    expect(card({ telephone: 'javascript:alert(1)' }).find('[data-phone]').attributes('href')).toBeUndefined()
    const selectable = card({}, { selectable: true, selected: true })
    expect(selectable.find('[data-sex]').exists()).toBe(false)
    expect(selectable.find('[data-selected="true"]').exists()).toBe(true)
  })

  // Hyphens and spaces go and a leading "+" stays without counting as a digit. "12" is too short
  // with two digits, while ";" and the letters of "tel:" fail the pattern before any counting.
  test.each([
    ['0571-88886666', 'tel:057188886666'],
    ['+86 13800001234', 'tel:+8613800001234'],
    ['12', undefined],
    ['13800001234;', undefined],
    ['tel:110', undefined],
    [undefined, undefined],
  ])('dialAddress(%s)', (text, address) => {
    expect(dialAddress(text)).toBe(address)
  })
})
