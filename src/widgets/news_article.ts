import { Nav } from '@/core/routers/nav'
import { ImageUtil } from '@/common/utils/image_util'

/** The portal's page of a news article. */
export function newsArticleUrl(id: number): string {
  return ImageUtil.fullUrl(`/app/study/index.html?id=${id}&controller=Article`)
}

/** Opens a news article in the web view page, titled `title`. */
export function openNewsArticle(id: number, title: string): void {
  void Nav.toNamed('/web_view', { parameters: { title, url: newsArticleUrl(id) } })
}
