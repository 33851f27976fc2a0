import axios, { type AxiosAdapter } from 'axios'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { StorageService } from '@/core/service/storage_service'
import { UserStore } from '@/core/store/user_store'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { MyLogic, deletionNotice, deputyLine } from './logic'

const shown = vi.hoisted(() => ({ toasts: [] as string[], alerts: [] as string[], confirms: [] as string[], answer: true }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => shown.toasts.push(message),
  StatusNotice: { success: (message: string) => shown.toasts.push(message), loading: () => undefined, error: () => undefined, dismiss: () => undefined },
  confirm: async (options: { message: string }) => {
    shown.confirms.push(options.message)
    return shown.answer
  },
  alert: async (message: string, title?: string) => {
    shown.alerts.push(`${title}: ${message}`)
  },
  withBusy: <T>(work: () => Promise<T>) => work(),
  showBusy: () => () => undefined,
}))
beforeEach(() => {
  shown.toasts.length = 0
  shown.alerts.length = 0
  shown.confirms.length = 0
  shown.answer = true
})

/** Every request the app sends, path and query, while the stand-in answers. */
function sent(server: Hono): string[] {
  const urls: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = (config) => {
    const url = decodeURIComponent(axios.getUri(config))
    urls.push(url.slice(url.indexOf('/admin/')))
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return urls
}

async function start(server: Hono, account: string, deputy?: Record<string, unknown>): Promise<MyLogic> {
  await startSession(server, account)
  const held = registry.putGlobal(RepresentativeController, () => new RepresentativeController())
  if (deputy) held.representativeInfo = RepresentativeListItemEntity.fromJson({ id: 101, name: '李秀兰', ...deputy })
  const logic = registry.put(MyLogic, new MyLogic())
  await vi.waitFor(() => expect(logic.state.versionName).not.toBe(''))
  return logic
}

const titles = (logic: MyLogic) => logic.rows().map((r) => r.title)

describe('the my page', () => {
  test.for([
    [{ delegation: { title: '城关镇代表团' }, circles: '4' }, '代表团：城关镇代表团'],
    [{ delegation: { title: 'null' }, circles: '4' }, '代表团：4'],
    [{ delegation: { title: '' }, circles: '4' }, '代表团：4'],
    [{ circles: '4' }, '代表团：4'],
    [{}, '代表团：'],
  ] as const)('the header line of %o reads "%s"', ([deputy, text]) => {
    expect(deputyLine(deputy)).toBe(text)
  })

  test('a deputy: the record, the points total and the deputy\'s rows; a tap on "我的" reloads the points', async ({ server }) => {
    const logic = await start(server, 'deputy', { delegation: { id: 1, title: '城关镇代表团' } })
    await vi.waitFor(() => expect(logic.state.score).toBeGreaterThan(0))
    expect(logic.state.deputy?.name).toBe('李秀兰')
    // Not bound to WeChat in the seed: the binding row comes first.
    await vi.waitFor(() => expect(logic.state.notBound).toBe(true))
    expect(titles(logic)).toEqual(['代表微信账号绑定', '操作使用说明书', '代表联系卡', '我的述职', '意见反馈', '我的收藏', '修改密码', '注销账号', '清除缓存', '当前版本', '关于澄岭履议云', '退出登录'])
    // The in-process stand-in advertises its newest package, a higher build than this one.
    await vi.waitFor(() => expect(logic.versionText()).toBe('新版本'))
    logic.state.newVersion = false
    expect(logic.versionText()).toMatch(/^v\d/)

    const urls = sent(server)
    logic.state.score = 0
    await logic.getData()
    expect(urls).toEqual(['/admin/Integral/mobileList'])
    expect(logic.state.score).toBeGreaterThan(0)
  })

  test('staff: the account, no deputy rows; a refused points request keeps the total without a word', async ({ server }) => {
    const logic = await start(server, 'office')
    await logic.getData()
    expect(logic.state.deputy).toBeNull()
    expect(logic.state.account?.nickname).toBe('陈静')
    expect(logic.state.score).toBe(0)
    expect(titles(logic)).not.toContain('操作使用说明书')
    expect(titles(logic)).not.toContain('代表联系卡')
    expect(titles(logic)).not.toContain('我的述职')
    expect(shown.toasts).toEqual([])
  })

  test('a deputy bound to WeChat has no binding row', async ({ server }) => {
    const logic = await start(server, 'deputy2', {})
    await vi.waitFor(() => expect(titles(logic)).toContain('代表联系卡'))
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(logic.state.notBound).toBe(false)
    expect(titles(logic)[0]).toBe('操作使用说明书')
  })

  describe('password change', () => {
    test('an empty field says so and sends nothing', async ({ server }) => {
      const logic = await start(server, 'deputy')
      const urls = sent(server)
      logic.openPassword()
      await logic.changePwd()
      logic.state.oldPassword = 'deputy@123'
      await logic.changePwd()
      expect(shown.toasts).toEqual(['请输入原密码', '请输入新密码'])
      expect(urls).toEqual([])
    })

    test('a wrong current password is refused: the dialog stays with what was typed and says why', async ({ server }) => {
      const logic = await start(server, 'deputy')
      logic.openPassword()
      logic.state.oldPassword = 'guess'
      logic.state.newPassword = ' new pass '
      await logic.changePwd()
      expect(shown.toasts).toEqual(['原密码错误'])
      expect(logic.state).toMatchObject({ passwordShown: true, oldPassword: 'guess', newPassword: ' new pass ', passwordError: '原密码错误' })
      // The close mark keeps the texts; "取消" clears them.
      logic.closePassword()
      expect(logic.state.newPassword).toBe(' new pass ')
      logic.cancelPassword()
      expect([logic.state.oldPassword, logic.state.newPassword, logic.state.passwordShown]).toEqual(['', '', false])
    })

    test('the right current password changes it as typed, spaces included, and closes the dialog', async ({ server }) => {
      const logic = await start(server, 'deputy')
      const storage = registry.find(StorageService)
      await storage.setString('user_name', 'deputy')
      await storage.setString('user_pwd', 'deputy@123')
      logic.openPassword()
      logic.state.oldPassword = 'deputy@123'
      logic.state.newPassword = ' new pass '
      await logic.changePwd()
      expect(shown.toasts).toEqual(['修改成功'])
      expect(logic.state).toMatchObject({ passwordShown: false, oldPassword: '', newPassword: '' })
      // The remembered password follows, so the next sign-in form offers one that works.
      expect(storage.getString('user_pwd')).toBe(' new pass ')
      const login = await server.request('/index.php/admin/Index/login', { method: 'POST', body: new URLSearchParams({ username: 'deputy', password: ' new pass ' }) })
      expect(((await login.json()) as { code: number }).code).toBe(1)
    })
  })

  test('"注销" sends nothing and says who deletes accounts; the account stays signed in', async ({ server }) => {
    const logic = await start(server, 'deputy')
    const urls = sent(server)
    await logic.deleteAccount()
    expect(shown.confirms).toEqual(['确定要注销此账号吗？'])
    expect(shown.alerts).toEqual([`${deletionNotice.title}: ${deletionNotice.message}`])
    expect(shown.alerts.join()).not.toContain('已提交注销')
    expect(urls).toEqual([])
    expect(registry.find(UserStore).isLogin).toBe(true)
  })

  test('cache clearing says it is done only once the files are gone, and names what it could not delete', async ({ server, ports }) => {
    const logic = await start(server, 'deputy')
    ports.tempFiles.files.set('/tmp/a.jpg', 10)
    ports.tempFiles.files.set('/tmp/b.jpg', 10)
    const waiting: Array<() => void> = []
    const realDelete = ports.tempFiles.delete.bind(ports.tempFiles)
    ports.tempFiles.delete = async (path) => {
      await new Promise<void>((resolve) => waiting.push(resolve))
      return realDelete(path)
    }
    ports.tempFiles.undeletable.add('/tmp/b.jpg')
    const clearing = logic.clearCache()
    void logic.clearCache()
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    expect(shown.toasts).toEqual([])
    waiting.shift()!()
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    expect(ports.tempFiles.files.has('/tmp/a.jpg')).toBe(false)
    expect(shown.toasts).toEqual([])
    waiting.shift()!()
    await clearing
    expect(shown.toasts).toEqual(['已清除1个文件，1个文件未能清除'])
    ports.tempFiles.undeletable.clear()
    ports.tempFiles.delete = realDelete
    await logic.clearCache()
    expect(shown.toasts.at(-1)).toBe('已清除完成')
  })

  test('logout sends the refresh token, ends the session and asks the consent again; the remembered account stays', async ({ server }) => {
    const logic = await start(server, 'deputy')
    const storage = registry.find(StorageService)
    await storage.setString('user_name', 'deputy')
    await storage.setBool('privacy_agreed', true)
    const refresh = registry.find(UserStore).refreshToken
    const urls = sent(server)
    await logic.confirmLogout()
    await Nav.idle()
    expect(urls[0]).toBe('/admin/Index/logout')
    expect(refresh).not.toBe('')
    expect(Nav.current).toBe('/login')
    expect(registry.find(UserStore).isLogin).toBe(false)
    expect(storage.getBool('privacy_agreed')).toBe(false)
    expect(storage.getString('user_name')).toBe('deputy')
  })

  test('a cancelled logout keeps everything', async ({ server }) => {
    const logic = await start(server, 'deputy')
    shown.answer = false
    const urls = sent(server)
    await logic.confirmLogout()
    expect(urls).toEqual([])
    expect(registry.find(UserStore).isLogin).toBe(true)
  })
})
