/*
 * Mounts the search view as a Vue app of its own, in a host element added to the body, with a new
 * delegate for each call.
 */
import { createApp } from 'vue'
import { Log } from '@/core/log'
import { SearchNewsDelegate } from './search_news_delegate'
import SearchNewsView from './search_news_view.vue'

/** Opens a new news search over the current page; settles when it closes. */
export function showNewsSearch(): Promise<void> {
  return new Promise((resolve) => {
    const delegate = new SearchNewsDelegate()
    const host = document.createElement('div')
    host.className = 'search-news-host'
    document.body.appendChild(host)
    const app = createApp(SearchNewsView, {
      delegate,
      onClosed: () => {
        // Running loads are aborted before the view goes, and the promise resolves last, when the
        // host has left the page.
        delegate.close()
        app.unmount()
        host.remove()
        resolve()
      },
    })
    // A separate app does not inherit the main app's error handler.
    app.config.errorHandler = (error, _instance, info) => Log.e('界面错误: ', error, ' (', info, ')')
    app.mount(host)
  })
}
