/*
 * Checks that the account index and sign-in models read JSON strictly and give back what was sent.
 * The two full round trips are compared as strings, so key order counts as well as values. One
 * starts from a literal menu tree, the other from the test server's answer to a signed-in account.
 */
import { describe, expect, test } from 'vitest'
import { JsonTypeError } from '@/common/utils/json_reader'
import { api } from '@/common/utils/xhttp'
import { asIs } from '@/common/utils/answer'
import { startSession } from '@/test/session'
import { AdminModel, MenusItemEntity } from './admin_model'
import { AuthModel } from './auth_model'

/**
 * Entry 2 holds 21, which holds 211, and each `pid` is the `id` one level up, with 0 at the top.
 * The keys stand in the order `MenuEntry.toJson` writes them; reordering them here fails the
 * string comparison.
 */
const menu = {
  children: [
    {
      children: [
        {
          children: [],
          component: '/src/views/backend/advise/index.vue',
          extend: 'none',
          icon: 'fa fa-list',
          id: 211,
          menu_type: 'tab',
          name: 'duty/advise/index',
          path: 'duty/advise/index',
          pid: 21,
          title: '建议列表',
          type: 'menu',
          url: '',
        },
      ],
      component: '',
      extend: 'none',
      icon: 'fa fa-file-text-o',
      id: 21,
      menu_type: '',
      name: 'duty/advise',
      path: 'duty/advise',
      pid: 2,
      title: '代表建议',
      type: 'menu_dir',
      url: '',
    },
  ],
  component: '',
  extend: 'none',
  icon: 'fa fa-briefcase',
  id: 2,
  menu_type: '',
  name: 'duty',
  path: 'duty',
  pid: 0,
  title: '履职管理',
  type: 'menu_dir',
  url: '',
}

describe('AdminModel', () => {
  test('a menu entry with children two levels deep is written back unchanged, keys in order', () => {
    const entry = MenusItemEntity.fromJson(menu)
    expect(entry.children?.[0]?.children?.[0]?.title).toBe('建议列表')
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(menu))
  })

  test.for(['deputy', 'deputy2'])('the index of %s round-trips exactly, representative_id keeping its type', async (name, { server }) => {
    await startSession(server, name)
    const answer = await api.get('/admin/Index/index', asIs)
    // Besides failing early with the reason, this narrows the type so that `answer.data` can be
    // read below.
    if (!answer.ok) throw new Error(answer.kind)
    const model = AdminModel.fromJson(answer.data)
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(answer.data))
    expect(model.adminInfo?.representative_id).toBe(name === 'deputy' ? 101 : 102)
    expect(model.siteConfig?.upload?.maxsize).toBe(104857600)
  })

  test('a wrong type anywhere in the tree makes the conversion fail', () => {
    // The spreads copy each level, so the shared `menu` stays intact. The text '211' sits where
    // `id` is read as an integer, two levels down, and its error must come up through both lists.
    const broken = { ...menu, children: [{ ...menu.children[0], children: [{ id: '211' }] }] }
    expect(() => AdminModel.fromJson({ menus: [broken] })).toThrow(JsonTypeError)
    expect(() => AdminModel.fromJson({ siteConfig: { upload: 'local' } })).toThrow(JsonTypeError)
  })

  test('a sign-in answer keeps representative_id as sent; a missing profile stays absent', () => {
    for (const id of [101, '102']) {
      const json = { userInfo: { id: 1, username: 'deputy', representative_id: id }, routePath: '/dashboard' }
      const model = AuthModel.fromJson(json)
      expect(model.toJson().userInfo).toMatchObject({ representative_id: id })
    }
    expect(AuthModel.fromJson({ routePath: '/dashboard' }).userInfo).toBeUndefined()
  })
})
