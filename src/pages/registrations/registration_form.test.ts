import { beforeEach, describe, expect, test, vi } from 'vitest'
import axios, { AxiosError, type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import type { RouteContext } from '@/core/di/controller'
import { Log } from '@/core/log'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { RegistrationsListItemEntity } from '@/models/registrations_model'
import { AreaChoice } from './shared/area_choice'
import { ADD_FORM, EDIT_FORM, fillForm, RegistrationFormLogic, RegistrationFormState } from './shared/registration_form_logic'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  toast: (message: string) => toasts.push(message),
  showBusy: () => () => {},
}))
beforeEach(() => {
  toasts.length = 0
})

interface Sent {
  url: string
  /** A posted form's fields in the order sent. */
  form?: Array<[string, string]>
}

/** Records each request; a URL part in `hold` waits for its promise before it is answered. */
function watch(server: Hono, hold: Record<string, Promise<void>> = {}): Sent[] {
  const sent: Sent[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    const url = decodeURIComponent(axios.getUri(config))
    const form = config.data instanceof FormData ? [...config.data.entries()].map(([k, v]) => [k, String(v)] as [string, string]) : undefined
    sent.push({ url: url.slice(url.indexOf('/admin/')), form })
    const held = Object.entries(hold).find(([part]) => url.includes(part))
    if (held) await held[1]
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}

function open(kind = ADD_FORM, route: Partial<RouteContext> = {}): RegistrationFormLogic {
  const logic = new RegistrationFormLogic(kind)
  logic.attachRoute({ name: '', parameters: {}, arguments: undefined, ...route })
  return registry.put(RegistrationFormLogic as never, logic)
}

const valid = { name: '马文斌', mobile: '13904711299', idcard: '150421198607134511', sex: '男', precinct_id: '201', status: '1' }

describe('the registration form checks', () => {
  test('run in their own order, not the screen\'s: each filled field moves to the next message', () => {
    const logic = new RegistrationFormLogic()
    const steps: Array<[string, string, string | undefined]> = [
      ['name', '  马文斌 ', '请输入手机号'],
      ['mobile', '13904711299', '请输入身份证号'],
      ['idcard', '150421198607134511', '请选择性别'],
      ['sex', '男', '请选择所属选区'],
      ['precinct_id', '201', '请选择登记状态'],
      ['status', '0', undefined],
    ]
    logic.state.form.name = '   '
    expect(logic.form.firstFailure()).toBe('请输入姓名')
    for (const [key, value, next] of steps) {
      logic.state.form[key] = value
      expect(logic.form.firstFailure(), key).toBe(next)
    }
  })

  test.for([
    ['13904711299', undefined],
    [' 13904711299 ', undefined],
    ['11904711299', '手机号格式不正确'],
    ['12904711299', '手机号格式不正确'],
    ['1390471129', '手机号格式不正确'],
    ['139047112990', '手机号格式不正确'],
    ['1390471129a', '手机号格式不正确'],
  ] as const)('mobile %s', ([mobile, message]) => {
    const logic = new RegistrationFormLogic()
    Object.assign(logic.state.form, valid, { mobile })
    expect(logic.form.firstFailure()).toBe(message)
  })

  test.for([
    ['15042119860713451', '身份证号格式不正确'],
    ['150421198607134511', undefined],
    ['15042119860713451X', undefined],
    ['1504211986071345111', '身份证号格式不正确'],
  ] as const)('ID number %s', ([idcard, message]) => {
    const logic = new RegistrationFormLogic()
    Object.assign(logic.state.form, valid, { idcard })
    expect(logic.form.firstFailure()).toBe(message)
  })

  test('a failed check sends nothing', async ({ server }) => {
    await startSession(server, 'office')
    const sent = watch(server)
    const logic = open()
    await logic.save()
    expect(toasts).toEqual(['请输入姓名'])
    expect(sent.filter((s) => s.form)).toEqual([])
  })
})

describe('the registration form saves', () => {
  test('an add without areas: the fields trimmed in the server\'s order, sex coded, areas and their texts empty', async ({ server }) => {
    await startSession(server, 'office')
    const sent = watch(server)
    const logic = open()
    Object.assign(logic.state.form, valid, { name: ' 马文斌 ', sex: '女', hj_full_address: ' 建设路8号 ', jzd_district: '' })
    await logic.save()
    const add = sent.find((s) => s.url.startsWith('/admin/Registrations/add'))
    expect(add?.form).toEqual([
      ['name', '马文斌'],
      ['mobile', '13904711299'],
      ['idcard', '150421198607134511'],
      ['sex', '2'],
      ['hjd_city', ''],
      ['hjd_city_text', ''], // no text yet: the client sends an absent value as empty
      ['hj_full_address', '建设路8号'],
      ['jzd_city', ''],
      ['jzd_city_text', ''],
      ['jzd_district', ''],
      ['precinct_id', '201'],
      ['status', '1'],
      ['shstatus', '1'],
    ])
    expect(toasts).toEqual(['保存成功'])
    // The add form preselects nothing when its sheet opens again.
    logic.pickArea('hjd', { ids: ['150000', '159900', '159921'], text: '内蒙古自治区,云岭市,澄岭县', province: 150000, city: 159900, district: 159921 })
    expect(logic.storedArea('hjd')).toBeUndefined()
  })

  test('an unchanged edit sends the record back as stored, its id first, shstatus "1"', async ({ server }) => {
    await startSession(server, 'office')
    const sent = watch(server)
    const logic = open(EDIT_FORM, { arguments: 2 })
    await vi.waitFor(() => expect(logic.state.registration?.id).toBe(2))
    expect([logic.state.precinctName, logic.storedArea('hjd')]).toEqual(['东街社区选区', { province: 150000, city: 159900, district: 159921 }])
    await logic.save()
    const edit = sent.find((s) => s.url.startsWith('/admin/Registrations/edit') && s.form)
    expect(edit?.form).toEqual([
      ['id', '2'],
      ['name', '张丽'],
      ['mobile', '13904711202'],
      ['idcard', '150421198511230528'],
      ['sex', '2'],
      ['hjd_city', '150000,159900,159921'],
      ['hjd_city_text', '内蒙古自治区,云岭市,澄岭县'],
      ['hj_full_address', '澄岭县城关镇建设路12号'],
      ['jzd_city', '150000,159900,159902'],
      ['jzd_city_text', '内蒙古自治区,云岭市,云岭市城区'],
      ['jzd_district', '云岭市城区新华街道民主路22号2单元'],
      ['precinct_id', '201'],
      ['status', '1'],
      ['shstatus', '1'],
    ])
    expect(toasts).toEqual(['保存成功'])
  })

  test.for([
    ['1', '男'],
    ['2', '女'],
    [undefined, '女'],
    ['9', '女'],
  ] as const)('a stored sex %s fills as %s', ([sex, shown]) => {
    const state = new RegistrationFormState()
    fillForm(state, new RegistrationsListItemEntity({ sex, hjd_city: ['150000', '159900'] }))
    expect([state.form.sex, state.hjd.ids, state.hjd.stored]).toEqual([shown, ['150000', '159900'], {}])
  })

  test('a refusal keeps the form and shows the server\'s reason', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = open()
    Object.assign(logic.state.form, valid)
    await logic.save()
    expect(toasts).toEqual(['保存失败：暂无权限'])
    expect(logic.state.form.name).toBe('马文斌')
    expect(logic.state.saving).toBe(false)
  })

  test('a failed preload shows why with its retry, and saving sends nothing over the stored record', async ({ server }) => {
    await startSession(server, 'office')
    await server.request('/__test/registrations', { method: 'POST', body: JSON.stringify({ failDetail: true }) })
    const sent = watch(server)
    const logic = open(EDIT_FORM, { arguments: 1 })
    await vi.waitFor(() => expect(logic.state.loadFailure).toBe('获取详情失败：读取登记详情失败'))
    Object.assign(logic.state.form, valid)
    await logic.save()
    expect(toasts).toEqual(['获取详情失败：读取登记详情失败', '获取详情失败：读取登记详情失败'])
    expect(sent.filter((s) => s.form)).toEqual([])
    await server.request('/__test/registrations', { method: 'POST', body: JSON.stringify({ failDetail: false }) })
    await logic.loadData()
    expect([logic.state.loadFailure, logic.state.form.name]).toEqual([undefined, '张建国'])
  })

  test.for([
    ['a record of wrong types', { code: 1, msg: '', time: 0, data: { row: { id: 1, sex: 1, hjd_city: 'x' } } }, 200, '获取详情失败：网络繁忙'],
    ['a body that is no JSON', '<html>', 200, '获取详情失败：网络繁忙'],
    ['an HTTP 500', {}, 500, '获取详情失败：网络异常，请检查网络后重试'],
  ] as const)('a preload answered with %s ends in its failure and saves nothing', async ([, body, status, message], { server }) => {
    await startSession(server, 'office')
    const real = inProcessAdapter(server)
    const posts: string[] = []
    XHttp.useAdapter(async (config) => {
      if (config.method === 'post') posts.push(String(config.url))
      if (!String(config.url).includes('Registrations/edit')) return real(config)
      const response = { data: typeof body === 'string' ? body : JSON.stringify(body), status, statusText: '', headers: {}, config, request: {} }
      if (status >= 400) throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response)
      return response
    })
    const logic = open(EDIT_FORM, { arguments: 1 })
    await vi.waitFor(() => expect(logic.state.loadFailure).toBe(message))
    Object.assign(logic.state.form, valid)
    await logic.save()
    expect([logic.state.isLoading, posts]).toEqual([false, []])
  })

  test('nothing of the voter reaches the log', async ({ server }) => {
    await startSession(server, 'office')
    const logic = open(EDIT_FORM, { arguments: 4 })
    await vi.waitFor(() => expect(logic.state.registration?.id).toBe(4))
    await logic.areas.open('hjd', logic.state.hjd.stored)
    await logic.save()
    const log = Log.texts().join('\n')
    expect(log).not.toContain('150421196907083025')
    expect(log).not.toContain(logic.state.form.mobile!)
  })
})

describe('the area choice', () => {
  test('confirms only with all three levels and writes ids, names and the ids to preselect', async ({ server }) => {
    await startSession(server, 'office')
    const choice = new AreaChoice()
    await choice.loadProvinces()
    await choice.tapProvince('hjd', 0)
    await choice.tapCity('hjd', 0)
    expect(choice.selected('hjd')).toBeUndefined()
    choice.tapDistrict('hjd', 1)
    expect(choice.selected('hjd')).toEqual({
      ids: ['150000', '159900', '159921'],
      text: '内蒙古自治区,云岭市,澄岭县',
      province: 150000,
      city: 159900,
      district: 159921,
    })
    // The other side keeps its own lists; the provinces are shared.
    expect([choice.side('jzd').cities, choice.side('jzd').districts]).toEqual([[], []])
    await choice.tapProvince('hjd', 1)
    expect([choice.side('hjd').cityIndex, choice.side('hjd').districts, choice.selected('hjd')]).toEqual([-1, [], undefined])
  })

  test('a late answer for a province or a city no longer selected is dropped', async ({ server }) => {
    await startSession(server, 'office')
    let releaseCities!: () => void
    let releaseDistricts!: () => void
    watch(server, {
      'area?province=150000': new Promise((r) => (releaseCities = r)),
      'province=430000&city=430100': new Promise((r) => (releaseDistricts = r)),
    })
    const choice = new AreaChoice()
    await choice.loadProvinces()
    const late = choice.tapProvince('hjd', 0) // 内蒙古自治区, held
    await choice.tapProvince('hjd', 1) // 湖南省
    releaseCities()
    await late
    const hunan = choice.side('hjd').cities.map((c) => c.label)
    expect(hunan).not.toContain('云岭市')
    expect(choice.citiesTappable('hjd')).toBe(true)
    const lateDistricts = choice.tapCity('hjd', 0) // 长沙市, held
    await choice.tapCity('hjd', 1)
    releaseDistricts()
    await lateDistricts
    expect(choice.side('hjd').districts.map((d) => d.value)).toEqual([430302, 430304]) // 湘潭市's
    choice.tapDistrict('hjd', 0)
    expect(choice.selected('hjd')?.text).toBe('湖南省,湘潭市,雨湖区')
  })

  test('an opening preselects the stored area as its lists arrive; a tap meanwhile wins', async ({ server }) => {
    await startSession(server, 'office')
    let release!: () => void
    watch(server, { 'province=150000&city=159900': new Promise((r) => (release = r)) })
    const choice = new AreaChoice()
    await choice.loadProvinces()
    const restore = choice.open('jzd', { province: 150000, city: 159900, district: 159902 })
    expect(choice.side('jzd').provinceIndex).toBe(0)
    await vi.waitFor(() => expect(choice.side('jzd').cityIndex).toBe(0))
    expect(choice.selected('jzd')).toBeUndefined()
    release()
    await restore
    expect(choice.selected('jzd')?.text).toBe('内蒙古自治区,云岭市,云岭市城区')

    let releaseAgain!: () => void
    watch(server, { 'province=150000&city=159900': new Promise((r) => (releaseAgain = r)) })
    const second = choice.open('jzd', { province: 150000, city: 159900, district: 159902 })
    await vi.waitFor(() => expect(choice.side('jzd').cityIndex).toBe(0))
    await choice.tapCity('jzd', 1) // 呼和浩特市
    releaseAgain()
    await second
    expect([choice.side('jzd').cityIndex, choice.side('jzd').districtIndex]).toEqual([1, -1])
  })
})
