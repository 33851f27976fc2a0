/*
 * Registers storage and the user store globally and, given a username, fills the store with a
 * session issued by the test server. Storage is initialised and registered before the store is
 * created, and tokens and profile are awaited, so the returned store is complete.
 */
import type { Hono } from 'hono'
import { registry } from '@/core/di/registry'
import { StorageService } from '@/core/service/storage_service'
import { UserStore } from '@/core/store/user_store'
import { AdminInfoEntity } from '@/models/admin_info_entity'
import { testSession } from '../../server/testing'

/** The storage and session services as start-up registers them, optionally signed in as a demo account. */
export async function startSession(server: Hono, username?: string): Promise<UserStore> {
  registry.global.put(StorageService, await new StorageService().init())
  const store = registry.putGlobal(UserStore, () => new UserStore())
  if (username) {
    const session = await testSession(server, username)
    await store.setToken(session.token)
    await store.setRefreshToken(session.refresh_token)
    await store.setProfile(AdminInfoEntity.fromJson(session.userInfo))
  }
  return store
}
