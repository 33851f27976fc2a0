import { createApp } from 'vue'
import { Log } from '@/core/log'
import VideoPreviewDialog from './video_preview_dialog.vue'

/**
 * Plays a video in a dialog over the current page, with its own player; Back, the close button and a
 * tap outside close it. Settles when it has closed.
 */
export function showVideoPreview(title: string, videoUrl: string): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'video-preview-host'
    document.body.appendChild(host)
    const app = createApp(VideoPreviewDialog, {
      title,
      videoUrl,
      onClosed: () => {
        app.unmount()
        host.remove()
        resolve()
      },
    })
    app.config.errorHandler = (error, _instance, info) => Log.e('界面错误: ', error, ' (', info, ')')
    app.mount(host)
  })
}
