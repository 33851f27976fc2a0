import type { RouteModule } from '../context'
import * as advise from './advise'
import * as area from './area'
import * as appointRemove from './appoint_remove'
import * as duty from './duty'
import * as dutyFlows from './duty_flows'
import * as classroom from './classroom'
import * as communicate from './communicate'
import * as course from './course'
import * as delegation from './delegation'
import * as department from './department'
import * as dictionary from './dictionary'
import * as home from './home'
import * as indexAdmin from './index_admin'
import * as integral from './integral'
import * as kit from './kit'
import * as leaveword from './leaveword'
import * as livelihood from './livelihood'
import * as mailbox from './mailbox'
import * as memo from './memo'
import * as constituencyVote from './constituency_vote'
import * as representativeHouse from './representative_house'
import * as notification from './notification'
import * as precinct from './precinct'
import * as registrations from './registrations'
import * as supervisionCases from './supervision_cases'
import * as supervisionInquiries from './supervision_inquiries'
import * as preview from './preview'
import * as representative from './representative'
import * as review from './review'
import * as takepictures from './takepictures'
import * as studyLinks from './study_links'
import * as study from './study'
import * as upload from './upload'
import * as version from './version'
import * as wechatBind from './wechat_bind'
import * as workSupervision from './work_supervision'
import * as worksp from './worksp'
import * as normativeDocuments from './normative_documents'

/**
 * The API's route modules, one per server resource. A new resource adds its module here and its seed
 * as fixtures/<table>.json; a module exports `register(api, db, server)`.
 */
export const routeModules: RouteModule[] = [
  indexAdmin,
  dictionary,
  mailbox,
  notification,
  preview,
  upload,
  representative,
  wechatBind,
  delegation,
  department,
  precinct,
  area,
  kit,
  version,
  classroom,
  course,
  integral,
  home,
  duty,
  dutyFlows,
  advise,
  communicate,
  workSupervision,
  supervisionCases,
  supervisionInquiries,
  leaveword,
  takepictures,
  registrations,
  appointRemove,
  memo,
  representativeHouse,
  constituencyVote,
  studyLinks,
  study,
  review,
  worksp,
  normativeDocuments,
  livelihood,
]
