/*
 * Runs the native notification adapter against a fake plugin that keeps its channels, permission
 * answer and tap listener in plain fields. The tests change those fields or call the captured
 * listener, then check what the adapter answered and what it passed to the plugin. The adapter's
 * module state, such as its channel id and listening flag, lives on from test to test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { nativeLocalNotifications, type NotificationChannel } from './local_notifications'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be lifted too.
 */
const plugin = vi.hoisted(() => {
  const tap = { listener: null as ((action: { actionId: string; notification: { id: number; extra?: unknown } }) => void) | null }
  return {
    tap,
    channels: [] as { id: string }[],
    display: 'granted',
    listChannels: vi.fn(async function (this: void) {
      // Read at call time, so the fresh array set before each test is the one listed, including
      // channels pushed by `createChannel`.
      return { channels: plugin.channels }
    }),
    createChannel: vi.fn(async (channel: { id: string }) => void plugin.channels.push(channel)),
    checkPermissions: vi.fn(async () => ({ display: plugin.display })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async (_event: string, listener: typeof tap.listener) => {
      // Kept so that a test can play the plugin and deliver taps itself.
      tap.listener = listener
      return { remove: async () => undefined }
    }),
  }
})
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }))

const channel: NotificationChannel = {
  id: 'korvaleapp',
  name: 'korvaleapp',
  description: '',
  importance: 5,
  playSound: true,
  sound: 'alarm_sound',
  enableVibration: true,
  enableLights: true,
}

// Only the channels and the permission start afresh here; call counts and the captured tap
// listener are left alone.
beforeEach(() => {
  plugin.channels = []
  plugin.display = 'granted'
})

describe('native local notifications', () => {
  test('the channel is created once, with its sound resource, importance, vibration and lights', async () => {
    expect(await nativeLocalNotifications.createChannel(channel)).toBe(true)
    // The first call pushed the id into the fake's list, so this one finds it and still answers
    // true.
    expect(await nativeLocalNotifications.createChannel(channel)).toBe(true)
    expect(plugin.createChannel).toHaveBeenCalledTimes(1)
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'korvaleapp', importance: 5, sound: 'alarm_sound', vibration: true, lights: true, visibility: 1 }),
    )
  })

  test('a plugin that cannot list or create channels answers false', async () => {
    // Rejects a single call, leaving later tests the normal listing.
    plugin.listChannels.mockRejectedValueOnce(new Error('not implemented on android'))
    expect(await nativeLocalNotifications.createChannel(channel)).toBe(false)
  })

  test('taps reach every handler with the payload; the body tap carries no action id, a button its own', async () => {
    expect(await nativeLocalNotifications.initialize(channel, { defaultIcon: '@mipmap/ic_launcher' })).toBe(true)
    const taps: [string | undefined, string | undefined][] = []
    const stop = nativeLocalNotifications.onTap((payload, actionId) => taps.push([payload, actionId]))
    await vi.waitFor(() => expect(plugin.tap.listener).not.toBeNull())
    plugin.tap.listener!({ actionId: 'tap', notification: { id: 1, extra: { payload: '{"type":"notice"}' } } })
    // A payload that is not a string is dropped: 7 arrives as undefined, while `id_3` passes
    // through unchanged.
    plugin.tap.listener!({ actionId: 'id_3', notification: { id: 2, extra: { payload: 7 } } })
    stop()
    // The handler has left the set by now, so this third tap adds no row to `taps`.
    plugin.tap.listener!({ actionId: 'tap', notification: { id: 3 } })
    expect(taps).toEqual([
      ['{"type":"notice"}', undefined],
      [undefined, 'id_3'],
    ])
    // One plugin listener however many handlers come and go.
    expect(plugin.addListener).toHaveBeenCalledTimes(1)
  })

  test('a notification is shown in the channel only once the user allowed notifications', async () => {
    // `initialize` stores the channel id that `show` later sends as `channelId`.
    await nativeLocalNotifications.initialize(channel)
    expect(await nativeLocalNotifications.show({ id: 9, title: '新消息', body: '您有一条新通知', payload: 'p' })).toBe(true)
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 9, title: '新消息', body: '您有一条新通知', extra: { payload: 'p' }, channelId: 'korvaleapp' }],
    })
    // Forgets the granted call, so the last check counts only what happens after the denial.
    plugin.schedule.mockClear()
    plugin.display = 'denied'
    expect(await nativeLocalNotifications.show({ id: 10, title: 't', body: 'b' })).toBe(false)
    expect(plugin.schedule).not.toHaveBeenCalled()
  })
})
