/*
 * Drives a `DictionaryController` against the in-process server or a canned answer, and checks its
 * option lists, load status and request count. The helpers swap the adapter of the one shared
 * `XHttp`, so the adapter installed last answers the requests that follow. `register` then puts
 * the controller in the global scope, which starts a load when a session exists.
 * `getDictionaryData` joins a running load and sends nothing once one has succeeded, so the tests
 * await it to reach a settled state.
 */
import { reactive } from 'vue'
import { describe, expect, test } from 'vitest'
import type { Hono } from 'hono'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { registry } from '../di/registry'
import { Log } from '../log'
import { XHttp } from '@/common/utils/xhttp'
import { DictionaryAPI } from '@/apis/dictionary_api'
import { DataItemEntity } from '@/models/dictionary_model'
import { startSession } from '@/test/session'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { testSession } from '../../../server/testing'
import seed from '../../../server/fixtures/dictionary.json'
import { DictionaryController, dictionaryOptionSets } from './dictionary_controller'

const path = '/admin/dictionary/jsonlist'

/** The stand-in, counting dictionary requests. */
function counted(server: Hono): { calls: () => number } {
  let calls = 0
  const inner = inProcessAdapter(server)
  XHttp.useAdapter((config) => {
    // `XHttp` passes the base address and the query in fields of their own, so the bare path can
    // be compared exactly.
    if (config.url === path) calls++
    return inner(config)
  })
  return { calls: () => calls }
}

/** Every dictionary request answered with `body`; the rest by the stand-in. */
function answering(server: Hono, body: unknown): void {
  const inner = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (config.url !== path) return inner(config)
    // The body goes out as text, as it would from the network, so `XHttp` parses it. With status
    // 200 the outcome rests on the envelope alone.
    const response: AxiosResponse = { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config, request: {} }
    return response
  }
  XHttp.useAdapter(adapter)
}

function register(): DictionaryController {
  return registry.putGlobal(DictionaryController, () => new DictionaryController())
}

/**
 * Untouched sets hold one option, the seeded "全部", except `communicateType`, which has no seed.
 * The names are empty for both sorts.
 */
function unloaded(dictionary: DictionaryController): boolean {
  return (
    dictionary.dictionary.length === 0 &&
    dictionaryOptionSets.every(({ stem }) => dictionary.optionsOf(stem).length === (stem === 'communicateType' ? 0 : 1) && dictionary.namesOf(stem).length === 0)
  )
}

/**
 * With `name` undefined, `JSON.stringify` drops the key, so the leaf arrives with no name at all.
 */
const leaf = (name: string | undefined, value: string) => ({ id: 1, pid: 1, name, value, children: [] })

describe('DictionaryController', () => {
  test('before a load every options list holds only "全部", the communication kinds nothing', () => {
    const dictionary = new DictionaryController()
    expect(dictionaryOptionSets).toHaveLength(26)
    expect(dictionary.partyOptions.map((o) => o.toJson())).toEqual([{ children: [], name: '全部', pid: 0, id: 0, value: '' }])
    expect(unloaded(dictionary)).toBe(true)
  })

  test('loads once, at sign-in, every set lined up with the server\'s leaves', async ({ server }) => {
    // Installed before the session starts, so an early dictionary request would be counted too.
    const requests = counted(server)
    const store = await startSession(server)
    const dictionary = register()
    await dictionary.getDictionaryData()
    expect(requests.calls()).toBe(0) // no session yet
    // A call without a session is no failed attempt: the status stays `idle`.
    expect(dictionary.state.status).toBe('idle')

    await store.setToken((await testSession(server, 'deputy')).token)
    dictionary.onInit() // as the sign-in screen does
    // Nothing is awaited after `onInit`, so `loading` has to show as soon as it returns.
    expect(dictionary.state.status).toBe('loading')
    await dictionary.getDictionaryData()
    expect(requests.calls()).toBe(1)
    expect(dictionary.state.status).toBe('loaded')

    for (const { stem, group, key } of dictionaryOptionSets) {
      const leaves = seed.find((g) => g.value === group)?.children.find((f) => f.value === key)?.children ?? []
      // A group or key missing from the fixture would give an empty list, and the comparisons
      // below could then pass without testing anything.
      expect(leaves.length, `${group}.${key} in the stand-in`).toBeGreaterThan(0)
      const seeded = stem === 'communicateType' ? [] : ['全部']
      // The seed shifts the options by one against names and values: `partyOptions[1]` belongs to
      // `partyNames[0]` and `partyValues[0]`. For `communicateType` the indexes are equal.
      expect(dictionary.optionsOf(stem).map((o) => o.name), stem).toEqual([...seeded, ...leaves.map((l) => l.name)])
      expect(dictionary.namesOf(stem)).toEqual(leaves.map((l) => l.name))
      expect(dictionary.valuesOf(stem)).toEqual(leaves.map((l) => l.value))
    }
    expect(dictionary.partyValues.slice(0, 3)).toEqual(['1', '2', '3'])

    dictionary.onInit() // a later sign-in in the same run
    await dictionary.getDictionaryData()
    expect(requests.calls()).toBe(1)
  })

  test('appends in the server\'s order, keeps lists aligned, skips other groups and keys', async ({ server }) => {
    await startSession(server, 'deputy')
    // `advise` comes twice, each time with one communication kind. The other entries test an
    // unnamed leaf, an unknown key, a key under the wrong group, a key in the wrong case and a
    // group without children.
    answering(server, {
      code: 1,
      msg: '',
      time: 1717000000,
      data: [
        { value: 'representative', children: [{ value: 'party', children: [leaf('甲', '1'), leaf(undefined, '2'), leaf('丙', '3')] }, { value: 'nope', children: [leaf('x', '9')] }] },
        { value: 'advise', children: [{ value: 'communicate_type', children: [leaf('电话沟通', '1')] }, { value: 'level', children: [leaf('别组的键', '1')] }] },
        { value: 'advise', children: [{ value: 'communicate_type', children: [leaf('当面沟通', '2')] }, { value: 'investigation_method', children: [leaf('大小写不符', '1')] }] },
        { value: 'other', children: [{ value: 'party', children: [leaf('别的组', '7')] }] },
        { value: 'receivedrewards' },
      ],
    })
    const dictionary = register()
    await dictionary.getDictionaryData()

    // The raw groups are kept as received: the two `advise` entries are not merged, and the
    // unmatched `other` stays.
    expect(dictionary.dictionary).toHaveLength(5)
    expect(dictionary.partyOptions.map((o) => o.name)).toEqual(['全部', '甲', undefined, '丙'])
    // The unnamed leaf becomes an empty text instead of being skipped; otherwise '丙' would move to
    // index 1 and pair with value '2'.
    expect(dictionary.partyNames).toEqual(['甲', '', '丙'])
    expect(dictionary.partyValues).toEqual(['1', '2', '3'])
    expect(dictionary.communicateTypeNames).toEqual(['电话沟通', '当面沟通'])
    expect(dictionary.communicateTypeOptions.map((o) => o.value)).toEqual(['1', '2'])
    // Just the seed: `level` came under `advise`, and a set is matched by group and key together.
    expect(dictionary.levelOptions).toHaveLength(1)
    expect(dictionary.investigationMethodNames).toEqual([])
  })

  test('two loads back to back send one request and fill the lists once', async ({ server }) => {
    const requests = counted(server)
    await startSession(server, 'deputy')
    const dictionary = register() // starts a load
    // Three callers share one load here: the one `register` started and these two.
    await Promise.all([dictionary.getDictionaryData(), dictionary.getDictionaryData()])
    expect(requests.calls()).toBe(1)
    expect(dictionary.sexNames).toEqual(['男', '女'])
  })

  test('a load cancelled by an identical newer request changes nothing; the next call loads', async ({ server }) => {
    await startSession(server, 'deputy')
    const dictionary = register()
    const first = dictionary.getDictionaryData()
    // Sent past the controller while its own request is still waiting. The request key is the
    // same, so `XHttp` aborts the older request, and the new answer reaches this caller, not the
    // controller.
    const newer = DictionaryAPI.getData()
    await first
    expect(unloaded(dictionary)).toBe(true)
    expect((await newer)?.code).toBe(1)
    // An aborted load does not count as done, so this call sends a request again.
    await dictionary.getDictionaryData()
    expect(dictionary.sexNames).toEqual(['男', '女'])
  })

  // These envelopes pass the checks in `XHttp`, which look at `code` and `msg` and accept a
  // missing `msg`. The bad shape of `data` therefore shows up only when the data is read.
  test.for([
    ['data that is not a list', { code: 1, data: 'oops' }],
    ['children that are not a list', { code: 1, data: [{ value: 'representative', children: 'party' }] }],
    ['a code that is a number', { code: 1, data: [{ value: 'representative', children: [{ value: 'sex', children: [{ name: '男', value: 1 }] }] }] }],
  ])('a malformed answer (%s) yields no sets and no crash', async ([, body], { server }) => {
    await startSession(server, 'deputy')
    answering(server, body)
    const dictionary = register()
    await dictionary.getDictionaryData()
    expect(unloaded(dictionary)).toBe(true)
    expect(Log.texts().some((l) => l.startsWith('获取字典数据失败: '))).toBe(true)
  })

  // The code 0 case carries a valid `sex` leaf, to show that data in a refused answer is ignored.
  // An empty list under code 1 counts as a failure too, so a later call can still fill the sets.
  test.for([
    ['no answer', 'network'],
    ['no answer that is JSON', 'not-json'],
    ['code 0', { code: 0, msg: '字典维护中', data: [{ value: 'representative', children: [{ value: 'sex', children: [leaf('男', '1')] }] }] }],
    ['code 1 without data', { code: 1, msg: '' }],
    ['code 1 with no group at all', { code: 1, msg: '', data: [] }],
  ] as const)('%s: nothing changes, the load counts as failed, and the next call tries again', async ([, answer], { server }) => {
    await startSession(server, 'deputy')
    // A text names a fault for `faultAdapter`; an object is sent as the envelope.
    if (answer === 'network' || answer === 'not-json') XHttp.useAdapter(faultAdapter(answer))
    else answering(server, answer)
    const dictionary = register()
    await dictionary.getDictionaryData()
    expect(unloaded(dictionary)).toBe(true)
    expect(dictionary.state.status).toBe('failed')

    // Replaces the failing adapter, and its count starts at zero, so the 1 below is the retry
    // alone.
    const requests = counted(server)
    await dictionary.getDictionaryData()
    expect(requests.calls()).toBe(1)
    expect(dictionary.sexNames).toEqual(['男', '女'])
    expect(dictionary.state.status).toBe('loaded')
  })

  test('knows its own option lists, however a screen holds them', () => {
    const dictionary = new DictionaryController()
    // Reading a list through `reactive` gives a proxy, not the array itself, and `owns` has to
    // recognise that as well.
    expect([dictionary.sexNames, dictionary.partyOptions, dictionary.communicateTypeValues, reactive({ list: dictionary.categoryNames }).list].map((l) => dictionary.owns(l))).toEqual([true, true, true, true])
    // Ownership goes by identity, not contents: before a load `sexNames` is empty, so the empty
    // array, the copy and the other controller's list all equal it, yet none is owned.
    expect([[], ['男', '女'], [...dictionary.sexNames], new DictionaryController().sexNames].map((l) => dictionary.owns(l))).toEqual([false, false, false, false])
  })

  test('satisfaction labels are fixed; a code outside a map has no label', () => {
    const labels = new DictionaryController().satisfactionLabels
    expect(labels.satisfaction_level).toEqual({ '1': '满意', '2': '基本满意', '3': '不满意' })
    expect(labels.Implementation_status['2']).toBe('基本满意')
    expect(labels.face_communication).toEqual({ '1': '无', '2': '有' })
    expect(labels.not_contacted).toEqual({ '1': '是', '2': '否' })
    expect(labels.satisfaction_level['4']).toBeUndefined()
  })

  test('a node writes its five keys in order, children as a list', () => {
    const node = DataItemEntity.fromJson({ value: 'party', children: [{ name: '群众', value: '11' }] })
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(node.toJson())).toEqual(['children', 'name', 'pid', 'id', 'value'])
    // Fields absent from the input are written as null, and absent children as an empty list.
    expect(node.toJson().children).toEqual([{ children: [], name: '群众', pid: null, id: null, value: '11' }])
  })
})
