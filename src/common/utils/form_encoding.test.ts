/*
 * Pins how nested parameters turn into field names, and how the flattened pairs are written as a
 * query string, a FormData and a multipart body. Both encoders build on the flattened list, so a
 * failure in the table can explain failures further down. The multipart test feeds the result of
 * encodeForm to multipartBody and compares bytes, because file content need not be valid text.
 */
import { describe, expect, test } from 'vitest'
import { encodeForm, encodeQuery, flattenParams, multipartBody } from './form_encoding'

describe('bracket encoding', () => {
  // An index appears only where the list element is itself a map or list: [3, 4] repeats "ids",
  // while [[1, 2]] walks into element 0 and repeats "m[0]". Pairs are compared in order.
  test.each([
    ['nested map', { a: { b: 1, c: { d: 'x' } } }, [['a[b]', 1], ['a[c][d]', 'x']]],
    [
      'list of maps (the search conditions)',
      { search: [{ field: 'status', val: '2', operator: '=', render: '' }] },
      [['search[0][field]', 'status'], ['search[0][val]', '2'], ['search[0][operator]', '='], ['search[0][render]', '']],
    ],
    ['plain list repeats its name', { ids: [3, 4] }, [['ids', 3], ['ids', 4]]],
    ['list of lists', { m: [[1, 2]] }, [['m[0]', 1], ['m[0]', 2]]],
    ['absent values', { a: null, b: undefined }, [['a', null], ['b', undefined]]],
    ['booleans', { keep: true, off: false }, [['keep', true], ['off', false]]],
  ])('%s', (_, params, expected) => {
    expect(flattenParams(params)).toEqual(expected)
  })

  test('query: percent-encoded names and values, bare name for an absent value', () => {
    // The space must come out as %20, not "+". An empty string keeps its "=" (render), whereas
    // null leaves the bare name (none).
    const query = encodeQuery({ page: 1, quickSearch: '人大 代表', search: [{ field: 'status', val: '2', operator: '=', render: '' }], none: null, keep: true })
    expect(query).toBe(
      'page=1&quickSearch=%E4%BA%BA%E5%A4%A7%20%E4%BB%A3%E8%A1%A8' +
        '&search%5B0%5D%5Bfield%5D=status&search%5B0%5D%5Bval%5D=2&search%5B0%5D%5Boperator%5D=%3D&search%5B0%5D%5Brender%5D=' +
        '&none&keep=true',
    )
    expect(encodeQuery(undefined)).toBe('')
  })

  test('form: texts as they are, numbers and booleans as text, absent as empty, files as file parts', () => {
    const file = new File(['abc'], 'a.txt', { type: 'text/plain' })
    const form = encodeForm({ name: '张三', n: 2, keep: true, gone: undefined, file, list: ['x', 'y'] })
    // Files are reduced to their size, so "abc" reads file:3. Listing the entries keeps their
    // order and the repeated "list" name visible.
    const entries = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).size}`])
    expect(entries).toEqual([
      ['name', '张三'],
      ['n', '2'],
      ['keep', 'true'],
      ['gone', ''],
      ['file', 'file:3'],
      ['list', 'x'],
      ['list', 'y'],
    ])
  })

  test('multipart body: each text as typed, "\n" and "\r\n" alike; files as their bytes; names that cannot break the header; bytes for a form of texts only', async () => {
    // Bytes 13, 10 form a line break that must survive inside the file, and 255 is not valid
    // UTF-8, so a detour through text would alter it. The bare Blob has neither name nor type and
    // exercises both fallbacks.
    const form = encodeForm({ textarea: '第一行\n第二行\r\n第三行\n', photo: new File([new Uint8Array([0, 13, 10, 255])], '现场"照片".jpg', { type: 'image/jpeg' }), 'a"b\nc': 'x', blob: new Blob(['y']) })
    const { body, type } = multipartBody(form, 'B')
    expect(type).toBe('multipart/form-data; boundary=B')
    const bytes = body instanceof Blob ? new Uint8Array(await body.arrayBuffer()) : body
    expect(body).toBeInstanceOf(Blob)
    // The textarea part ends in the typed "\n" followed by the part's own "\r\n"; only the latter
    // belongs to the format.
    const expected = [
      '--B\r\nContent-Disposition: form-data; name="textarea"\r\n\r\n第一行\n第二行\r\n第三行\n\r\n',
      '--B\r\nContent-Disposition: form-data; name="photo"; filename="现场%22照片%22.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
      new Uint8Array([0, 13, 10, 255]),
      '\r\n--B\r\nContent-Disposition: form-data; name="a%22b%0Ac"\r\n\r\nx\r\n',
      '--B\r\nContent-Disposition: form-data; name="blob"; filename="blob"\r\nContent-Type: application/octet-stream\r\n\r\ny\r\n',
      '--B--\r\n',
    ]
    expect(bytes).toEqual(new Uint8Array(await new Blob(expected).arrayBuffer()))
    expect(multipartBody(encodeForm({ a: '一\n二' }), 'B').body).toEqual(new TextEncoder().encode('--B\r\nContent-Disposition: form-data; name="a"\r\n\r\n一\n二\r\n--B--\r\n'))
    // Without a given boundary, 16 random bytes are written as two hex digits each, hence 32.
    expect(multipartBody(form).type).toMatch(/^multipart\/form-data; boundary=-+XHttpFormBoundary[0-9a-f]{32}$/)
  })
})
