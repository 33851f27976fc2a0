import { api } from '@/common/utils/xhttp'
import { AskaboutDetailModel } from '@/models/worksupervison/askabout_detail_model'
import { CommissioninquiryListItemEntity, CommissioninquiryModel } from '@/models/worksupervison/commissioninquiry_model'
import { innerRecord } from '@/models/worksupervison/detail_answer'
import { InquiryListItemEntity, InquiryModel } from '@/models/worksupervison/inquiry_model'
import { LiveFileModel } from '@/models/worksupervison/live_file_model'
import { MingleModel } from '@/models/worksupervison/mingle_model'
import { RecallListItemEntity, RecallModel } from '@/models/worksupervison/recall_model'
import { WorkListenDetailModel } from '@/models/worksupervison/work_listen_detail_model'
import { WorkSupervisonModel } from '@/models/worksupervison/work_supervison_model'
import { ignoreData, type Answer, type Options, type Params } from './api_support'

type Reader<T> = (data: unknown) => T

// Two identical reads in flight both complete: a screen and a notice may ask for the same record.
const read = <T>(path: string, reader: Reader<T>) => (query: Params, options: Options = {}): Promise<Answer<T>> =>
  api.get(path, reader, { ...options, query, dedupe: false })

const write = (path: string) => (body: Params, options: Options = {}): Promise<Answer<void>> =>
  api.post(path, ignoreData, { ...options, body })

/**
 * The standing committee's supervision records: inspections (Mingle), hearings (Listen), special
 * inquiries (Askabout), interpellation (Inquiry) and recall (Recall) cases, investigation committees
 * (commissioninquiry), and the livelihood project writes. The paths keep the server's spelling.
 * Detail reads answer the record found inside `data`, or undefined when the answer holds none.
 */
export class WorkSupervisionAPI {
  static readonly getWorkSupervisionList = read('/admin/Mingle/index', WorkSupervisonModel.fromJson)
  static readonly getWorkSupervisionDetail = read('/admin/Mingle/pcdetail', innerRecord(MingleModel.fromJson))
  /** Stage 1 of an inspection: {title, date, files, id}. */
  static readonly fuupload = write('/admin/Mingle/fuupload')
  /** Stage 2 of an inspection: {id, file}. */
  static readonly adupload = write('/admin/Mingle/adupload')
  /** Stage 3 of an inspection: {id, file}. */
  static readonly fuupload_real = write('/admin/Mingle/fuupload_real')

  static readonly getWorkListenList = read('/admin/Listen/index', WorkSupervisonModel.fromJson)
  static readonly getWorkListenDetail = read('/admin/Listen/pcdetail', innerRecord(WorkListenDetailModel.fromJson))
  /** Stage 1 of a hearing: {title, date, file, id}. */
  static readonly fuuploadListen = write('/admin/Listen/fuupload')
  static readonly aduploadListen = write('/admin/Listen/adupload')
  static readonly fuupload_realListen = write('/admin/Listen/fuupload_real')

  static readonly getAskAbout = read('/admin/Askabout/index', WorkSupervisonModel.fromJson)
  static readonly getAskAboutDetail = read('/admin/Askabout/pcdetail', innerRecord(AskaboutDetailModel.fromJson))
  /** The department's answer: {title, date, file, video, image, askabout_id}. */
  static readonly addAskAboutFit = write('/admin/Askabout/fuupload')

  static readonly getInquiryList = read('/admin/Inquiry/index', InquiryModel.fromJson)
  static readonly getInquiryDetail = read('/admin/Inquiry/pcdetail', innerRecord(InquiryListItemEntity.fromJson))
  /** {title, date, content_file, test_file}. */
  static readonly addInquiry = write('/admin/Inquiry/add')

  static readonly getRecallList = read('/admin/Recall/index', RecallModel.fromJson)
  static readonly getRecallDetail = read('/admin/Recall/pcdetail', innerRecord(RecallListItemEntity.fromJson))
  /** {title, date, shape (values joined with ","), result, content_file}. */
  static readonly addRecall = write('/admin/Recall/add')

  static readonly getCommissioninquiry = read('/admin/commissioninquiry/index', CommissioninquiryModel.fromJson)
  static readonly getCommissioninquiryDetail = read('/admin/commissioninquiry/pcdetail', innerRecord(CommissioninquiryListItemEntity.fromJson))

  /** {title, date, file, remark, department_id}. */
  static readonly postLivelihoodaffairs = write('/admin/livelihoodaffairs/add')
  /** A department's progress update: {id (the project), file}. */
  static readonly addLivelihoodaffairsData = write('/admin/livelihoodaffairs/departmentUpdate')
  /** A project's updates, page by page: {page, id, keyword}. It only reads, yet the server takes it as a form. */
  static livelihoodaffairsFitList(body: Params, options: Options = {}): Promise<Answer<LiveFileModel>> {
    return api.post('/admin/livelihoodaffairs/fitList', LiveFileModel.fromJson, { ...options, body })
  }
}
