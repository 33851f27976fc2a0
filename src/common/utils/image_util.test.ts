/*
 * Checks how stored file paths become absolute addresses. fullUrl only looks for "http" in the
 * text, while fullImageUrl also strips the hosts it knows before putting the portal address in
 * front.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { portalUrl } from '@/common/values/settings'
import { ImageUtil } from './image_util'

afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * Expected values are built from the configured portal address, so the tests hold for whichever
 * portal is set.
 */
const portal = portalUrl()
const portalHost = new URL(portal).host

describe('ImageUtil.fullUrl', () => {
  test.each([
    ['/storage/video/a.mp4', `${portal}/storage/video/a.mp4`],
    ['https://cdn.example.cn/a.mp4', 'https://cdn.example.cn/a.mp4'],
    // "http" anywhere counts, even inside the path
    ['/storage/http_docs/a.pdf', '/storage/http_docs/a.pdf'],
  ])('%s', (text, address) => {
    expect(ImageUtil.fullUrl(text)).toBe(address)
  })
})

describe('ImageUtil.fullImageUrl', () => {
  // Addresses on a known host lose scheme and host and take the portal's; any other full address
  // is returned unchanged. For "./storage", the "./" left after the portal address is collapsed to
  // "/".
  test.each([
    ['a root path', '/storage/img/a.jpg', `${portal}/storage/img/a.jpg`],
    ['the same path scheme-less on the portal', `//${portalHost}/storage/img/a.jpg`, `${portal}/storage/img/a.jpg`],
    ['a "./" path', './storage/img/a.jpg', `${portal}/storage/img/a.jpg`],
    ['a scheme-less address on the file server', '//files.example.cn:8090/storage/img/a.jpg', `${portal}/storage/img/a.jpg`],
    ['a full address on the portal', `${portal}/storage/img/a.jpg`, `${portal}/storage/img/a.jpg`],
    ['a full address on the file server', 'http://files.example.cn:8090/storage/img/a.jpg', `${portal}/storage/img/a.jpg`],
    ['a full address elsewhere', 'https://cdn.example.cn/img/a.jpg', 'https://cdn.example.cn/img/a.jpg'],
  ])('%s', (_case, text, address) => {
    // The setting is read on each call, so stubbing it here is early enough.
    vi.stubEnv('VITE_FILE_SERVER_HOST', 'files.example.cn:8090')
    expect(ImageUtil.fullImageUrl(text)).toBe(address)
  })

  test('without a file server setting only the portal host is removed', () => {
    expect(ImageUtil.fullImageUrl('//files.example.cn:8090/a.jpg')).toBe(`${portal}//files.example.cn:8090/a.jpg`)
  })
})
