import { describe, expect, test } from 'vitest'
import type { DevicePermissionStatus } from '@/platform/permissions'
import { PermissionController } from './permission_controller'

describe('PermissionController', () => {
  test.for([
    ['granted', true],
    ['limited', false],
    ['provisional', false],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
    ['unavailable', false],
  ] as Array<[DevicePermissionStatus, boolean]>)('a request answered "%s" grants: %s', async ([status, granted], { ports }) => {
    const controller = new PermissionController()
    ports.permissions.answers = { notification: status, photos: status, microphone: status }
    expect(await controller.requestNotificationPermission()).toBe(granted)
    expect(await controller.requestPhotosPermission()).toBe(granted)
    expect(await controller.requestMicrophonePermission()).toBe(granted)
    expect(ports.permissions.requested).toEqual([['notification'], ['photos'], ['microphone']])
  })

  test('no status for the permission in the answer counts as refused', async ({ ports }) => {
    ports.permissions.answers = { microphone: 'granted' }
    expect(await new PermissionController().requestPhotosPermission()).toBe(false)
  })

  test('checkPermission reads the notification status and never asks the user', async ({ ports }) => {
    const controller = new PermissionController()
    expect(await controller.checkPermission()).toBe(false)
    ports.permissions.statuses.notification = 'granted'
    expect(await controller.checkPermission()).toBe(true)
    expect(ports.permissions.requested).toEqual([])
  })

  test('a failing request fails, for the caller to catch', async ({ ports }) => {
    ports.permissions.failRequest = new Error('系统拒绝')
    await expect(new PermissionController().requestMicrophonePermission()).rejects.toThrow('系统拒绝')
  })
})
