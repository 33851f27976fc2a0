import { Controller } from '@/core/di/controller'

/** The sample article layout: fixed texts, nothing loaded. */
export class NewsContentLogic extends Controller<'/news_content'> {
  static readonly id = 'NewsContentLogic'

  get title(): string {
    return this.route.parameters.title || '新闻'
  }
}
