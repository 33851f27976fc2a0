/*
 * Mounts the image uploader against an in-process server and follows one picked picture to its
 * final state, checking both the rendered tile and the `changed` calls. Each test signs in first,
 * which also grants the photos permission, and puts a file on the fake picker before clicking the
 * add tile. The upload runs on after the click, so the tests poll with `until` before asserting.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { UploadTexts } from '@/core/service/upload_service'
import { faultAdapter } from '@/test/in_process_adapter'
import ImageUploader from './image_uploader.vue'
import { fileOf, recordChunks, signedIn, until } from './test_support'

vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

describe('ImageUploader', () => {
  test('shows each tile’s state, offers a retry on a failed one, and reports through `changed`', async ({ server, ports }) => {
    await signedIn(server, ports)
    let failOnce = true
    // The comma expression clears the flag before returning the fault, so just the first chunk
    // post fails and the retry reaches the server.
    recordChunks(server, () => (failOnce ? ((failOnce = false), faultAdapter('network')) : undefined))
    const changed = vi.fn()
    const wrapper = mount(ImageUploader, { props: { label: '现场照片', required: true, onChanged: changed }, attachTo: document.body })
    expect(wrapper.text()).toContain('现场照片*')

    ports.mediaPicker.images.push([fileOf('a.png')])
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await until(() => wrapper.find('[data-status="failed"]').exists())
    expect(wrapper.get('[data-status="failed"]').text()).toContain(UploadTexts.noAnswer)
    expect(changed.mock.calls).toEqual([
      [false, '', undefined],
      [false, '', 'failed'],
    ])

    await wrapper.get('.upload-tile__retry').trigger('click')
    await until(() => changed.mock.calls.length === 4)
    // The fourth report fires before Vue has re-rendered, so the DOM checks need this flush.
    await flushPromises()
    expect(wrapper.find('[data-status="done"]').exists()).toBe(true)
    // Retry clears the error and requeues the entry before reporting, so no hold is passed.
    expect(changed.mock.calls[2]).toEqual([false, '', undefined])
    expect(changed.mock.calls[3]![0]).toBe(true)
    expect(changed.mock.calls[3]![1]).toMatch(/^\/storage\//)
    expect(wrapper.find('[aria-label="删除"]').exists()).toBe(true)
    wrapper.unmount()
  })

  test('a tile refused for its type shows the reason and only the delete badge', async ({ server, ports }) => {
    await signedIn(server, ports)
    const changed = vi.fn()
    const wrapper = mount(ImageUploader, { props: { label: '现场照片', onChanged: changed }, attachTo: document.body })
    ports.mediaPicker.images.push([fileOf('scan.tiff')])
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    // A final refusal marks the entry as not retryable, which turns both the tile status and the
    // reported hold into 'refused'.
    await until(() => wrapper.find('[data-status="refused"]').exists())
    const tile = wrapper.get('[data-status="refused"]')
    expect(tile.text()).toContain(UploadTexts.typeRefused)
    expect([tile.find('.upload-tile__retry').exists(), tile.find('[aria-label="删除"]').exists()]).toEqual([false, true])
    expect(changed.mock.calls).toEqual([
      [false, '', undefined],
      [false, '', 'refused'],
    ])
    wrapper.unmount()
  })
})
