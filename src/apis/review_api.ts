import { api } from '@/common/utils/xhttp'
import { innerRecord } from '@/models/worksupervison/detail_answer'
import { ReviewItemModel, ReviewModel, ReviewPersonAdviseAnswer, ReviewPersonModel } from '@/models/worksupervison/review_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

type Reader<T> = (data: unknown) => T

// Two identical reads in flight both complete: a screen and a notice may ask for the same review.
const read = <T>(path: string, reader: Reader<T>) => (query: Params, options: Options = {}): Promise<Answer<T>> =>
  api.get(path, reader, { ...options, query, dedupe: false })

const write = (path: string) => (body: Params, options: Options = {}): Promise<Answer<void>> =>
  api.post(path, ignoreData, { ...options, body })

/**
 * Department work reviews (the server's `Review`): the list, the detail (the review under `data.data`),
 * the reviewed persons (`data.list`, a paging object), the votes on one person (`data.list`) and the
 * filing and three stage uploads.
 */
export class ReviewAPI {
  /** {page, quickSearch}. */
  static readonly getReviewList = read('/admin/Review/index', ReviewModel.fromJson)
  /** {id}; the review, or undefined when the answer holds none. */
  static readonly getReviewDetail = read('/admin/Review/pcdetail', innerRecord(ReviewItemModel.fromJson))
  /** {id (the review), page}. */
  static readonly getReviewPersonList = read('/admin/Review/app_list', ReviewPersonModel.fromJson)
  /** {page, id (the person)}. */
  static readonly getReviewPersonAdviseList = read('/admin/Review/app_suggestion', ReviewPersonAdviseAnswer.fromJson)
  /** {title, content, review_type, priority, remark, department_id, files, status}. */
  static readonly reviewUpload = write('/admin/Review/upload')
  /** Stage 1: {file, id}. */
  static readonly fuuploadReview = write('/admin/Review/fuupload')
  /** Stage 2: {file, image, id}. */
  static readonly aduploadReview = write('/admin/Review/adupload')
  /** Stage 3: {file, id}. */
  static readonly fuupload_realReview = write('/admin/Review/fuupload_real')
}
