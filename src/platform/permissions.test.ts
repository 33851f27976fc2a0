/*
 * Runs the Capacitor-backed permissions port against fake plugins, covering how plugin states are
 * mapped, which plugin a permission is asked of, and what a rejected call becomes. `status`
 * reaches the fakes' check functions and `request` their request functions, and both pass through
 * the same state mapping. The fakes are shared and not reset between tests, so a test sets the
 * answers it depends on before it calls the port.
 */
import { describe, expect, test, vi } from 'vitest'
import { nativePermissions } from './permissions'

/**
 * Vitest lifts `vi.mock` above the imports, so the fakes its factories return must be created in
 * `vi.hoisted` to exist by then.
 */
const plugins = vi.hoisted(() => ({
  notifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  speech: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notifications }))
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera }))
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugins.speech }))

describe('native permissions', () => {
  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // Android no longer shows its dialog once the user refused for good.
    ['denied', 'permanentlyDenied'],
    ['limited', 'limited'],
    [undefined, 'unavailable'],
  ])('the plugin state %s is %s', async (state, expected) => {
    plugins.notifications.checkPermissions.mockResolvedValue({ display: state })
    expect(await nativePermissions.status('notification')).toBe(expected)
  })

  test('each permission is asked of the plugin that holds it, one after another', async () => {
    const order: string[] = []
    plugins.notifications.requestPermissions.mockImplementation(async () => (order.push('notification'), { display: 'granted' }))
    plugins.camera.requestPermissions.mockImplementation(async ({ permissions }: { permissions: string[] }) => {
      // The port asks for one permission per call, so the join yields a single name; a batched
      // call would record "camera,photos" and break the order check below.
      order.push(permissions.join())
      // Both fields are answered on each call, while the port reads just the one it asked for:
      // "denied" becomes `permanentlyDenied` for camera, and photos stays granted.
      return { camera: 'denied', photos: 'granted' }
    })
    plugins.speech.requestPermissions.mockImplementation(async () => (order.push('microphone'), { speechRecognition: 'prompt-with-rationale' }))
    expect(await nativePermissions.request(['notification', 'camera', 'photos', 'microphone'])).toEqual({
      notification: 'granted',
      camera: 'permanentlyDenied',
      photos: 'granted',
      microphone: 'denied',
    })
    expect(order).toEqual(['notification', 'camera', 'photos', 'microphone'])
  })

  test('a plugin that fails answers "unavailable" instead of failing the caller', async () => {
    plugins.speech.checkPermissions.mockRejectedValue(new Error('"SpeechRecognition" plugin is not implemented on android'))
    expect(await nativePermissions.status('microphone')).toBe('unavailable')
    plugins.camera.requestPermissions.mockRejectedValue(new Error('boom'))
    expect(await nativePermissions.request(['camera'])).toEqual({ camera: 'unavailable' })
  })
})
