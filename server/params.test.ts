/*
 * Checks how query strings and request bodies become one nested parameter structure, and how the
 * readers take lists, search conditions and text lengths from it. The pure functions are called
 * directly. `readParams` needs a Hono context, so `parsed` sends a request through a small app and
 * returns the result as JSON, where the tests compare body, query and their merge.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { list, parseQueryString, readParams, searchConditions, textLength, type RequestParams } from './params'

/** Echoes what readParams made of a request. */
async function parsed(init: RequestInit & { query?: string } = {}): Promise<RequestParams & { fileNames: Record<string, string[]> }> {
  const app = new Hono()
  app.all('/p', async (c) => {
    const p = await readParams(c)
    // Without the cache keyed by the raw request, this call would parse everything again.
    await readParams(c) // a second read gives the same (the body is read once)
    const fileNames = Object.fromEntries(Object.entries(p.files).map(([k, fs]) => [k, fs.map((f) => f.name)]))
    // Only file names go back: the byte views would turn into large index-keyed objects in JSON.
    return c.json({ ...p, files: {}, fileNames })
  })
  const response = await app.request(`/p${init.query ?? ''}`, init)
  return response.json()
}

describe('parseQueryString', () => {
  it('reads bracketed search conditions as the app encodes them', () => {
    const p = parseQueryString('page=2&quickSearch=&search[0][field]=status&search[0][val]=2&search[0][operator]=%3D&search[0][render]=')
    expect(p).toEqual({
      page: '2',
      quickSearch: '',
      search: [{ field: 'status', val: '2', operator: '=', render: '' }],
    })
  })

  it('reads percent-encoded brackets, bare names and repeated plain names', () => {
    // `render` comes without "=", which still gives an empty text, not a missing key.
    const p = parseQueryString('search%5B0%5D%5Bfield%5D=a.b&search%5B0%5D%5Brender%5D&ids=1&ids=2&name=%E6%9D%8E')
    expect(p).toEqual({ search: [{ field: 'a.b', render: '' }], ids: ['1', '2'], name: '李' })
  })

  it('reads ids[] lists', () => {
    expect(list(parseQueryString('ids[]=7&ids[]=9'), 'ids')).toEqual(['7', '9'])
    expect(list(parseQueryString('ids=7'), 'ids')).toEqual(['7'])
    expect(list(parseQueryString(''), 'ids')).toEqual([])
  })
})

describe('searchConditions', () => {
  it('defaults the operator to "=" and drops conditions without a field', () => {
    // Condition 0 has no operator and gets "=", condition 1 has no field and is dropped, and the
    // comma in condition 2 stays inside one text.
    const p = parseQueryString('search[0][field]=year&search[0][val]=2025&search[1][val]=x&search[2][field]=t&search[2][val]=a,b&search[2][operator]=IN')
    expect(searchConditions(p)).toEqual([
      { field: 'year', val: '2025', operator: '=', render: '' },
      { field: 't', val: 'a,b', operator: 'IN', render: '' },
    ])
  })

  it('keeps more than twenty conditions as a list', () => {
    // Indices 0 to 24 pass 20, the default array limit of qs; the parser sets 1000, and
    // `searchConditions` would read a map by its values as well.
    const query = Array.from({ length: 25 }, (_, i) => `search[${i}][field]=f${i}&search[${i}][val]=${i}`).join('&')
    expect(searchConditions(parseQueryString(query))).toHaveLength(25)
  })
})

describe('readParams', () => {
  it('rebuilds multipart fields with literal brackets into the query structure, files apart', async () => {
    const form = new FormData()
    form.append('search[0][field]', 'status')
    form.append('search[0][val]', '2')
    form.append('search[0][operator]', '=')
    form.append('search[0][render]', '')
    form.append('ids', '1')
    form.append('ids', '2')
    form.append('keep', 'true')
    form.append('file', new File(['hello'], '说明.txt', { type: 'text/plain' }))
    // `keep` is sent on both sides with different values, so the merge shows which one wins.
    const p = await parsed({ method: 'POST', body: form, query: '?page=3&keep=false' })
    expect(p.body).toEqual({ search: [{ field: 'status', val: '2', operator: '=', render: '' }], ids: ['1', '2'], keep: 'true' })
    expect(p.query).toEqual({ page: '3', keep: 'false' })
    expect(p.all).toMatchObject({ page: '3', keep: 'true' }) // the body wins
    expect(p.fileNames).toEqual({ file: ['说明.txt'] })
  })

  it('reads url-encoded and JSON bodies the same way', async () => {
    const urlencoded = await parsed({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'search%5B0%5D%5Bfield%5D=name&search%5B0%5D%5Bval%5D=%E5%BC%A0',
    })
    expect(urlencoded.body).toEqual({ search: [{ field: 'name', val: '张' }] })

    // A DELETE body is read too, as only GET and HEAD skip it. The number 12 becomes '12' and null
    // becomes an empty text.
    const json = await parsed({ method: 'DELETE', headers: { 'Content-Type': 'application/json' }, body: '{"ids":[12,"13"],"ok":true,"x":null}', query: '?ids[]=12' })
    expect(json.body).toEqual({ ids: ['12', '13'], ok: 'true', x: '' })
    expect(json.query).toEqual({ ids: ['12'] })
  })

  it('ignores a body it cannot read', async () => {
    // `JSON.parse` throws here; the reader turns that into an empty body, so the handler still
    // answers.
    const p = await parsed({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{not json' })
    expect(p.body).toEqual({})
  })
})

describe('textLength', () => {
  // '𠀀' takes two UTF-16 units but is one code point, so plain `length` would say 2. '\r\n\r\n' is
  // four units and counts as two line breaks.
  it.each([
    ['字字', 2],
    ['𠀀', 1],
    ['一\n二', 3],
    ['一\r\n二', 3],
    ['一\r二', 3],
    ['\r\n\r\n', 2],
  ])('%j is %i characters', (value, n) => {
    expect(textLength(value)).toBe(n)
  })
})
