/*
 * Exercises NotificationHelper and the background tap function against the `ports` fixture, whose
 * `tap` plays the part of the user. A foreground tap runs from the port through the helper to the
 * shell's page controller and then to the payload listeners. The shell is found through ShellKeys
 * and the registry, so each test decides whether one is open. `initialize` has to run before a
 * tap, since that is where the helper subscribes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { Controller } from './di/controller'
import { registry } from './di/registry'
import { Log } from './log'
import { NotificationHelper, notificationTapBackground } from './notification_helper'
import { ShellKeys } from './shell_keys'

class TestAppLogic extends Controller {
  static readonly id = 'AppLogic'
  readonly pageController = { jumpToPage: vi.fn((_index: number) => {}) }
}

// The key is shared by the whole module; left set, it would carry over into the next test.
afterEach(() => {
  delete ShellKeys.appLogic
})

describe('local notifications', () => {
  test('initialising creates the channel with its values, then prepares the component', async ({ ports }) => {
    await NotificationHelper.instance.initialize()
    expect(ports.localNotifications.created).toEqual([
      {
        id: 'korvaleapp',
        name: 'korvaleapp',
        description: '',
        importance: 5,
        showBadge: true,
        bypassDnd: false,
        playSound: true,
        sound: 'alarm_sound',
        enableVibration: true,
        enableLights: true,
        audioUsage: 5,
      },
    ])
    expect(ports.localNotifications.channels).toEqual(['korvaleapp'])
  })

  // The jump comes before the action check, so "id_1" still shows the tab but its payload stops
  // there.
  test.for([
    ['the notification itself', undefined, true],
    ['the action "id_3"', 'id_3', true],
    ['another action', 'id_1', false],
  ] as const)('a tap on %s brings up the message tab; broadcast: %s', async ([, actionId, broadcast], { ports }) => {
    ShellKeys.appLogic = TestAppLogic
    const shell = registry.put(TestAppLogic, new TestAppLogic())
    await NotificationHelper.instance.initialize()
    const payloads: Array<string | undefined> = []
    const stop = NotificationHelper.instance.onPayload((p) => payloads.push(p))
    ports.localNotifications.tap('{"id":5}', actionId)
    stop()
    expect(shell.pageController.jumpToPage).toHaveBeenCalledWith(3)
    expect(payloads).toEqual(broadcast ? ['{"id":5}'] : [])
  })

  // The key is set but no instance is put in the registry, so the helper returns before it
  // broadcasts.
  test('a tap while the shell is not open has no effect', async ({ ports }) => {
    ShellKeys.appLogic = TestAppLogic
    await NotificationHelper.instance.initialize()
    const payloads: Array<string | undefined> = []
    const stop = NotificationHelper.instance.onPayload((p) => payloads.push(p))
    expect(() => ports.localNotifications.tap('x')).not.toThrow()
    stop()
    expect(payloads).toEqual([])
  })

  test('a tap in the background is only logged', () => {
    notificationTapBackground({ id: 7, actionId: 'id_2', payload: 'p', input: '好的' })
    // The empty input is falsy and adds no line of its own, so two calls give three lines.
    notificationTapBackground({ id: 8, actionId: 'id_1', payload: 'q', input: '' })
    expect(Log.texts()).toEqual([
      'notification(7) action tapped: id_2 with payload: p',
      'notification action tapped with input: 好的',
      'notification(8) action tapped: id_1 with payload: q',
    ])
  })
})
