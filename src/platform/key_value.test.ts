import { afterEach, expect, test, vi } from 'vitest'

const answers: Array<() => void> = []
const held: Record<string, string | null> = { privacy_agreed: 'true', user_info: '{"id":1}', gone: null }

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: Object.keys(held) }),
    // Each read answers only when the test lets it, as a call over the phone's bridge would.
    get: ({ key }: { key: string }) => new Promise((resolve) => answers.push(() => resolve({ value: held[key] }))),
  },
}))

afterEach(() => void answers.splice(0))

test('the store asks for every value before the first answer and keeps the ones it holds', async () => {
  // The setup's ports brought in the real plugin before this file's mock was known.
  vi.resetModules()
  const { preferencesStore } = await import('./key_value')
  const opened = preferencesStore.open()
  await vi.waitFor(() => expect(answers).toHaveLength(3))
  for (const answer of answers.reverse()) answer()
  expect(await opened).toEqual({ privacy_agreed: 'true', user_info: '{"id":1}' })
})
