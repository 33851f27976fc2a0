/*
 * Checks which requests the news logic sends and which rows it ends up with, against the `server`
 * fixture. An adapter put into the HTTP client logs each address before it answers and can hold
 * the first request open, so a test can act in the middle of a load.
 */
import { describe, expect, test } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { registry } from '@/core/di/registry'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { NewsLogic } from './logic'

const settle = () => new Promise((r) => setTimeout(r, 30))

/** Hands requests to the stand-in; the first one is held until `release` is called. */
function holdFirst(server: Hono): { sent: string[]; release: () => void } {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  // Replaced on the next line, where the executor runs at once, so the returned `release` is
  // already the promise's resolver.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  const adapter: AxiosAdapter = async (config) => {
    // Decoded so that the expectations can spell brackets and Chinese text as they read.
    const url = decodeURIComponent(axios.getUri(config))
    sent.push(url.slice(url.indexOf('/admin/')))
    // The address is already logged, so a length of 1 means the first request; later ones pass
    // straight through.
    if (sent.length === 1) await held
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return { sent, release }
}

describe('the news page', () => {
  test('opens on 要闻 with its filter; a tab tapped during the first load ends on that tab', async ({ server }) => {
    await startSession(server, 'deputy')
    const { sent, release } = holdFirst(server)
    const logic = registry.put(NewsLogic, new NewsLogic())
    await settle()
    expect(sent[0]).toContain('search[0][field]=cate.name&search[0][val]=要闻&search[0][operator]=LIKE&search[0][render]=tags')
    // The request for 要闻 is still held, so its late answer must not fill the list of tab 3.
    logic.selectTab(3)
    await settle()
    release()
    await settle()
    expect(logic.state.list.status).not.toBe(LoadingStatus.loading)
    expect(logic.state.list.items.length).toBeGreaterThan(0)
    expect(new Set(logic.state.list.items.map((a) => a.cate?.name))).toEqual(new Set(['市人大']))
  })

  test('the keyword narrows the list; closing the field clears it and reloads the tab', async ({ server }) => {
    await startSession(server, 'deputy')
    const { sent, release } = holdFirst(server)
    // Released before the logic exists, so this test holds nothing back.
    release()
    const logic = registry.put(NewsLogic, new NewsLogic())
    await settle()
    const all = logic.state.list.total
    logic.showSearch()
    await settle()
    // Showing the field sends nothing; the one request is from opening the page.
    expect(sent).toHaveLength(1)
    const word = logic.state.list.items[0]!.title!.slice(0, 4)
    logic.keywordChange(word)
    await settle()
    expect(logic.state.list.items.every((a) => a.title?.includes(word))).toBe(true)
    logic.showSearch()
    await settle()
    // The '&' right after '=' proves that the keyword is empty.
    expect(sent.at(-1)).toContain('quickSearch=&')
    expect(logic.state.list.total).toBe(all)
  })
})
