import { expect, test } from 'vitest'
import { StorageService } from './storage_service'

test('the remembered password lives only in the protected credential store', async ({ ports }) => {
  ports.storage.data = { user_pwd: 'planted', user_name: 'deputy' }
  ports.credentials.data = { user_pwd: 'secret' }
  const storage = await new StorageService().init()
  expect(storage.getString('user_pwd')).toBe('secret')
  expect(ports.storage.data.user_pwd).toBeUndefined()

  await storage.setString('user_pwd', 'new-secret')
  expect(ports.credentials.data.user_pwd).toBe('new-secret')
  expect(Object.values(ports.storage.data)).not.toContain('new-secret')
  expect(storage.getString('missing')).toBe('')
  expect(storage.getBool('privacy_agreed')).toBe(false)
  await storage.setBool('privacy_agreed', true)
  expect((await new StorageService().init()).getBool('privacy_agreed')).toBe(true)
})
