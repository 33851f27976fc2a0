import { defineAsyncComponent, h } from 'vue'
import { Loading } from 'vant'
import 'vant/es/loading/style'
import { vw } from '@/common/values/theme'

/** The rich-text editor in its own chunk, loaded when a form first shows it; a spinner stands in meanwhile. */
export const LazyRichTextEditor = defineAsyncComponent({
  loader: () => import('./rich_text_editor.vue'),
  loadingComponent: {
    render: () => h('div', { 'data-editor-loading': '', style: { display: 'flex', justifyContent: 'center', padding: `${vw(40)} 0` } }, [h(Loading, { size: vw(24) })]),
  },
  delay: 0,
})
