import { reactive } from 'vue'
import { ReviewAPI } from '@/apis/review_api'
import { mapAnswer } from '@/apis/api_support'
import { PagedList, PagedListState } from '@/common/utils/paged_list'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { GroupStore } from '@/core/store/group_store'
import { UserStore } from '@/core/store/user_store'
import type { ReviewItemModel, ReviewPersonDataItemEntity } from '@/models/worksupervison/review_model'
import { InfoTableModel } from '@/widgets/info_table_model'
import { StagedDetailLogic } from '../shared/staged_detail_logic'
import type { StagedKind } from '../shared/staged_kinds'
import { reviewStage, type Stage } from '../shared/staged_stage'

const row = (label: string, value: string | undefined, isTag?: boolean) => new InfoTableModel(label, value ?? '', isTag)

/** A department work review as a staged record: its table, its file sections and its three uploads. */
export const reviewKind: StagedKind<ReviewItemModel> = {
  title: '工作评议',
  load: ReviewAPI.getReviewDetail,
  rows: (r) => [
    row('标题', r?.title),
    row('时间', r?.date),
    row('状态', r?.type, true),
    row('接受部门', r?.department_name),
    row('备注', r?.remark),
    row('上传时间', r?.rendagongzuo?.staff_time),
    row('落实时间', r?.zhengfuluoshi?.fix_time),
  ],
  // The images of stage 2 sit between the survey results and the implementation (see `images`).
  sections: (r) => [
    { title: '附件：', files: r?.zhengfubumen?.bumen_file },
    { title: '问卷调查结果附件：', files: r?.rendagongzuo?.staff_file },
    { title: '落实情况附件：', files: r?.zhengfuluoshi?.fix_file },
  ],
  stageOne: { uploader: 'file', label: '上传附件', key: 'file' },
  post: { 1: ReviewAPI.fuuploadReview, 2: ReviewAPI.aduploadReview, 3: ReviewAPI.fuupload_realReview },
}

/** The upload field's label of each stage. */
export const STAGE_LABELS: Readonly<Record<1 | 2 | 3, string>> = { 1: '上传附件', 2: '上传问卷调查结果附件', 3: '上传落实情况附件' }

/** "总体结果：…" when at least one vote was cast on the review; a missing count reads 0. */
export function votingResults(good: number | undefined, bad: number | undefined): string | undefined {
  const g = good ?? 0
  const b = bad ?? 0
  return g > 0 || b > 0 ? `总体结果：满意 ${g} 票，不满意 ${b} 票` : undefined
}

/** A person's verdict tag: only with both values present and one above 0; an unclear verdict is an empty tag. */
export function personTag(person: Pick<ReviewPersonDataItemEntity, 'good' | 'bad'>): { text: string; type: 'success' | 'danger' | 'primary' } | undefined {
  const { good, bad } = person
  if (good === undefined || bad === undefined || (good <= 0 && bad <= 0)) return undefined
  if (good === 1) return { text: '满意', type: 'success' }
  if (bad === 1) return { text: '不满意', type: 'danger' }
  return { text: '', type: 'primary' }
}

/**
 * The detail of a department work review: its data and vote totals, the reviewed persons page by
 * page, and the tab "待上传" when the review's status opens a stage to the account (1 and 3 for the
 * reviewed department, 2 for the office). Closes with true once the server took an upload.
 */
export class ReviewDetailLogic extends StagedDetailLogic<ReviewItemModel> {
  static override readonly id = 'ReviewDetailLogic'
  readonly personState = reactive({ list: new PagedListState<ReviewPersonDataItemEntity>() })
  readonly persons: PagedList<ReviewPersonDataItemEntity>

  constructor(routeArguments: unknown) {
    super(reviewKind, routeArguments)
    this.persons = new PagedList<ReviewPersonDataItemEntity>(
      async (page, signal) =>
        mapAnswer(await ReviewAPI.getReviewPersonList({ id: this.id, page }, { signal }), (data) => ({
          items: data.list?.data ?? [],
          total: data.list?.total,
          page: data.list?.current_page,
        })),
      { state: this.personState.list as PagedListState<ReviewPersonDataItemEntity>, signal: this.signal },
    )
  }

  override onInit(): void {
    super.onInit()
    if (this.id !== undefined) void this.persons.reload()
  }

  get notice(): string | undefined {
    return votingResults(this.state.record?.good, this.state.record?.bad)
  }

  /** The stage-2 images, when the office uploaded any. */
  get images(): string[] {
    const images = this.state.record?.rendagongzuo?.staff_image
    return images ? images.split(',').filter(Boolean) : []
  }

  /** The tab titles: "待上传" only while a stage is open. */
  get tabs(): string[] {
    return this.showUpload ? ['详情', '人员列表', '待上传'] : ['详情', '人员列表']
  }

  onRefresh(): Promise<void> {
    Log.d('refresh')
    return this.persons.reload()
  }

  onLoadMore(): Promise<void> {
    Log.d('loadMore')
    return this.persons.loadMore()
  }

  openPerson(person: ReviewPersonDataItemEntity): void {
    void Nav.toNamed('/review_advise_list', { arguments: person.id })
  }

  protected override stageBody(stage: 1 | 2 | 3, id: number): Record<string, unknown> {
    const file = this.form.values[`stage${stage}`] ?? ''
    // The screen has no image field: stage 2 sends its images empty.
    return stage === 2 ? { file, image: '', id } : { file, id }
  }

  protected override currentStage(): Stage {
    const record = this.state.record
    return reviewStage(record?.type, UserStore.to.profile.department_id, record?.department_id, new GroupStore().hasPermission())
  }
}
