import { describe, expect, test, vi } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { RepresentativeListItemEntity } from '@/models/representative_model'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { electionRows, levelText, oneLineName, optionLabel } from './deputy_card'
import { ContactInfoLogic } from './logic'

const answers = vi.hoisted(() => ({ confirm: true, asked: [] as string[] }))
vi.mock('@/core/ui/feedback', async (original) => ({
  ...(await original<typeof import('@/core/ui/feedback')>()),
  confirm: async (options: { title?: string; message: string }) => {
    answers.asked.push(`${options.title}|${options.message}`)
    return answers.confirm
  },
}))

async function open(options: { id?: string; argument?: number }): Promise<ContactInfoLogic> {
  void Nav.toNamed('/contact/contactInfo', { parameters: options.id === undefined ? {} : { id: options.id }, arguments: options.argument })
  await Nav.idle()
  const logic = registry.find(ContactInfoLogic)
  await vi.waitFor(() => expect(logic.state.status).not.toBe('loading'))
  return logic
}

describe('the deputy card', () => {
  test.for([
    ['reviewer', true],
    ['deputy', false],
    ['unit', false],
  ] as const)('%s: the full profile shown %s; the record comes by the argument', async ([username, shown], { server }) => {
    await startSession(server, username)
    const logic = await open({ argument: 161 })
    expect([logic.state.status, logic.state.representative?.name, logic.showsDescription]).toEqual(['shown', '包卫东', shown])
    // The server keeps the address from whom may not see the full profile.
    expect(logic.state.representative?.address !== undefined).toBe(shown)
  })

  test.for([
    ['no id', {}, 'none'],
    ['a zero id', { id: '0' }, 'none'],
    ['a text that is no id', { id: '12abc' }, 'none'],
    ['an unknown deputy', { id: '999' }, 'none'],
  ] as const)('%s: "暂无数据"', async ([, options, status], { server }) => {
    await startSession(server, 'deputy')
    const logic = await open(options)
    expect([logic.state.status, logic.state.representative]).toEqual([status, null])
  })

  test('no answer shows the failure with a retry, which loads the record', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('network'))
    const logic = await open({ id: '102' })
    expect(logic.state.status).toBe('failed')
    XHttp.useAdapter(inProcessAdapter(server))
    await logic.getRepInfo()
    expect([logic.state.status, logic.state.representative?.name]).toEqual(['shown', '周国平'])
  })

  test('the call asks first and hands only the number to the dialler', async ({ server, ports }) => {
    await startSession(server, 'deputy')
    const logic = await open({ id: '161' })
    answers.confirm = false
    await logic.call()
    expect([answers.asked, ports.dialler.dialled]).toEqual([['系统提示|确定要拨打电话吗？'], []])
    answers.confirm = true
    await logic.call()
    expect(ports.dialler.dialled).toEqual(['13904731161'])
    // A number the dialler could not take is never offered.
    logic.state.representative!.telephone = '13904731161;javascript:alert(1)'
    await logic.call()
    expect([answers.asked.length, ports.dialler.dialled.length]).toEqual([2, 1])
  })
})

describe('what the card writes of a record', () => {
  const deputy = (levels: string[] | undefined) =>
    new RepresentativeListItemEntity({ representative_type: levels, zzq_election: '2023-01-10', sj_election: '2021-12-28', qx_election: '2021-11-18', xz_election: '2021-11-10' })

  test.for([
    // [levels, "代表层级", election rows]
    [['1', '2'], '旗县人大代表,乡镇人大代表', ['旗级人大代表当选时间 2021-11-18', '乡镇级人大代表当选时间 2021-11-10']],
    [['4', '1'], '旗县人大代表,自治区人大代表', ['自治区人大代表当选时间 2023-01-10', '旗级人大代表当选时间 2021-11-18']],
    [[], '', []],
    [undefined, undefined, []],
  ] as const)('levels %j', ([levels, text, rows]) => {
    const record = deputy(levels === undefined ? undefined : [...levels])
    expect(levelText(record)).toBe(text)
    expect(electionRows(record).map((r) => `${r.title} ${r.date}`)).toEqual(rows)
  })

  test('a name on one line; a coded option by its label, an uncoded one as stored', () => {
    expect(oneLineName('包\n卫\r\n东')).toBe('包卫东')
    const names = ['工人', '农民', '党政领导干部']
    const values = ['1', '2', '4']
    expect([optionLabel('4', names, values), optionLabel('企业家', names, values), optionLabel(undefined, names, values)]).toEqual(['党政领导干部', '企业家', ''])
  })
})
