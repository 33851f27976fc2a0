/*
 * Builds the app's route table, pairing route names with functions that import a screen when they
 * are called, and derives from the same literals the union of names that the navigator accepts.
 * The init, splash and login routes are taken from launch_pages, and a few entries carry a
 * RouteAuthMiddleware created when this module loads. The kit pages form a second list, joined to
 * the table outside production and when the settings ask for it. Both lists keep their literal
 * types, so adding or renaming an entry changes RouteName and, through the registry declarations,
 * the names typed in core.
 */
import type { RouteDef } from '@/core/routers/route_types'
import { RouteAuthMiddleware } from '@/core/middlewares/router_auth'
import { appSettings } from '@/common/values/settings'
import { launchRoutes } from './launch_pages'

// Every named route of the app. Each screen is a lazy chunk of its own; `placeholder` marks a route
// whose screen is not built yet (it shows the shared placeholder page).
const routes = [
  // select
  { name: '/SelectTown', load: () => import('@/pages/select/select_town/route') },
  { name: '/select_delegation', load: () => import('@/pages/select/select_delegation/route') },
  { name: '/select_attend', load: () => import('@/pages/select/select_attend/route') },
  { name: '/select_reps', load: () => import('@/pages/select/select_reps/route') },
  { name: '/select_department', load: () => import('@/pages/select/select_department/route') },
  { name: '/select_precinct', load: () => import('@/pages/select/select_precinct/route') },
  // preview
  { name: '/pdf_preview', load: () => import('@/pages/preview/pdf_preview/route') },
  { name: '/reader', load: () => import('@/pages/preview/reader/route'), sensitive: true },
  { name: '/web_view', load: () => import('@/pages/preview/web_view/route'), sensitive: true },
  // shell
  launchRoutes.init,
  { name: '/home', load: () => import('@/pages/shell/home/route') },
  launchRoutes.splash,
  { name: '/start', load: () => import('@/pages/shell/start/route'), middlewares: [new RouteAuthMiddleware()] },
  { name: '/notice_list', load: () => import('@/pages/shell/notice_list/route'), middlewares: [new RouteAuthMiddleware()] },
  { name: '/initial', load: () => import('@/pages/shell/app/route'), middlewares: [new RouteAuthMiddleware()] },
  launchRoutes.login,
  { name: '/AboutApp', load: () => import('@/pages/shell/about_app/route') },
  { name: '/test', load: () => import('@/pages/shell/test/route') },
  { name: '/stat', load: () => import('@/pages/shell/stat/route') },
  // deputies
  { name: '/representative', load: () => import('@/pages/deputies/representative/route') },
  { name: '/representative_house', load: () => import('@/pages/deputies/representative_house/route') },
  { name: '/representative_house_info', load: () => import('@/pages/deputies/representative_house_info/route') },
  { name: '/representative_house_active', load: () => import('@/pages/deputies/representative_house_active/route') },
  { name: '/personality_list', load: () => import('@/pages/deputies/personality_list/route') },
  { name: '/memo', load: () => import('@/pages/deputies/memo/route') },
  { name: '/contact/contactInfo', load: () => import('@/pages/deputies/contact_info/route') },
  { name: '/debriefing', load: () => import('@/pages/deputies/debriefing/route') },
  { name: '/scorelog', load: () => import('@/pages/deputies/scorelog/route') },
  { name: '/score_rule', load: () => import('@/pages/deputies/score_rule/route') },
  { name: '/score_stat', load: () => import('@/pages/deputies/score_stat/route') },
  { name: '/my_form', load: () => import('@/pages/deputies/my_form/route') },
  { name: '/add_memo', load: () => import('@/pages/deputies/add_memo/route') },
  { name: '/my_constituency', load: () => import('@/pages/deputies/my_constituency/route') },
  { name: '/delegation_list', load: () => import('@/pages/deputies/delegation_list/route') },
  // advise
  { name: '/post_advise', load: () => import('@/pages/advise/post_advise/route') },
  { name: '/advise', load: () => import('@/pages/advise/advise/route') },
  { name: '/advise_edit', load: () => import('@/pages/advise/advise_edit/route') },
  { name: '/advise_content', load: () => import('@/pages/advise/advise_content/route') },
  { name: '/approval', load: () => import('@/pages/advise/approval/route') },
  { name: '/AdviseDelay', load: () => import('@/pages/advise/advise_delay/route') },
  { name: '/my_advise', load: () => import('@/pages/advise/my_advise/route') },
  { name: '/MotionToAdvise', load: () => import('@/pages/advise/motion_to_advise/route') },
  { name: '/advise_plan', load: () => import('@/pages/advise/advise_plan/route') },
  { name: '/advise_reply', load: () => import('@/pages/advise/advise_reply/route') },
  // handling
  { name: '/AdviseCommunicateList', load: () => import('@/pages/handling/advise_communicate_list/route') },
  { name: '/satisfaction_info', load: () => import('@/pages/handling/satisfaction_info/route') },
  { name: '/satisfaction_edit', load: () => import('@/pages/handling/satisfaction_edit/route') },
  { name: '/advise_verify', load: () => import('@/pages/handling/advise_verify/route') },
  { name: '/apply_delay_list', load: () => import('@/pages/handling/apply_delay_list/route') },
  { name: '/apply_delay_verify', load: () => import('@/pages/handling/apply_delay_verify/route') },
  { name: '/approval_records', load: () => import('@/pages/handling/approval_records/route') },
  { name: '/communicate_list', load: () => import('@/pages/handling/communicate_list/route') },
  { name: '/add_communicate', load: () => import('@/pages/handling/add_communicate/route') },
  { name: '/advise_communicate', load: () => import('@/pages/handling/advise_communicate/route') },
  { name: '/sign_communicate', load: () => import('@/pages/handling/sign_communicate/route') },
  { name: '/signing_board', load: () => import('@/pages/handling/signing_board/route') },
  { name: '/assigned', load: () => import('@/pages/handling/assigned/route') },
  { name: '/advise_handle', load: () => import('@/pages/handling/advise_handle/route') },
  { name: '/advise_plan_list', load: () => import('@/pages/handling/advise_plan_list/route') },
  { name: '/verify_advise_plan', load: () => import('@/pages/handling/verify_advise_plan/route') },
  { name: '/post_advise_plan', load: () => import('@/pages/handling/post_advise_plan/route') },
  { name: '/advise_reply_list', load: () => import('@/pages/handling/advise_reply_list/route') },
  { name: '/post_advise_reply', load: () => import('@/pages/handling/post_advise_reply/route') },
  // motion
  { name: '/post_motion', load: () => import('@/pages/motion/post_motion/route') },
  { name: '/motion', load: () => import('@/pages/motion/motion/route') },
  { name: '/motion_edit', load: () => import('@/pages/motion/motion_edit/route') },
  { name: '/motion_content', load: () => import('@/pages/motion/motion_content/route') },
  { name: '/motion_verify', load: () => import('@/pages/motion/motion_verify/route') },
  { name: '/motion_approval', load: () => import('@/pages/motion/motion_approval/route') },
  { name: '/my_motion', load: () => import('@/pages/motion/my_motion/route') },
  { name: '/motion_all', load: () => import('@/pages/motion/motion_all/route') },
  // duty
  { name: '/duty_regist', load: () => import('@/pages/duty/duty_regist/route') },
  { name: '/GovernmentReport', load: () => import('@/pages/duty/government_report/route') },
  { name: '/duty_regist_list', load: () => import('@/pages/duty/duty_regist_list/route') },
  { name: '/attend_list', load: () => import('@/pages/duty/attend_list/route') },
  { name: '/attendance_list', load: () => import('@/pages/duty/attendance_list/route') },
  { name: '/consideration_list', load: () => import('@/pages/duty/consideration_list/route') },
  { name: '/performance_list', load: () => import('@/pages/duty/performance_list/route') },
  { name: '/add_attendance', load: () => import('@/pages/duty/add_attendance/route') },
  { name: '/attend_form', load: () => import('@/pages/duty/attend_form/route') },
  { name: '/consideration_form', load: () => import('@/pages/duty/consideration_form/route') },
  { name: '/attendance_form', load: () => import('@/pages/duty/attendance_form/route') },
  { name: '/performance_form', load: () => import('@/pages/duty/performance_form/route') },
  { name: '/add_performance', load: () => import('@/pages/duty/add_performance/route') },
  { name: '/research_list', load: () => import('@/pages/duty/research_list/route') },
  { name: '/research_form', load: () => import('@/pages/duty/research_form/route') },
  { name: '/add_research', load: () => import('@/pages/duty/add_research/route') },
  { name: '/ridentity_list', load: () => import('@/pages/duty/ridentity_list/route') },
  { name: '/ridentity_form', load: () => import('@/pages/duty/ridentity_form/route') },
  { name: '/add_ridentity', load: () => import('@/pages/duty/add_ridentity/route') },
  { name: '/recessduring_list', load: () => import('@/pages/duty/recessduring_list/route') },
  { name: '/recessduring_form', load: () => import('@/pages/duty/recessduring_form/route') },
  { name: '/add_recessduring', load: () => import('@/pages/duty/add_recessduring/route') },
  { name: '/duplex_list', load: () => import('@/pages/duty/duplex_list/route') },
  { name: '/duplex_form', load: () => import('@/pages/duty/duplex_form/route') },
  { name: '/add_duplex', load: () => import('@/pages/duty/add_duplex/route') },
  { name: '/publicwelfare_list', load: () => import('@/pages/duty/publicwelfare_list/route') },
  { name: '/publicwelfare_form', load: () => import('@/pages/duty/publicwelfare_form/route') },
  { name: '/add_publicwelfare', load: () => import('@/pages/duty/add_publicwelfare/route') },
  { name: '/constituency_list', load: () => import('@/pages/duty/constituency_list/route') },
  { name: '/constituency_fit_list', load: () => import('@/pages/duty/constituency_fit_list/route') },
  { name: '/constituency_fit_form', load: () => import('@/pages/duty/constituency_fit_form/route') },
  { name: '/constituency_form', load: () => import('@/pages/duty/constituency_form/route') },
  { name: '/add_constituency', load: () => import('@/pages/duty/add_constituency/route') },
  { name: '/interview_list', load: () => import('@/pages/duty/interview_list/route') },
  { name: '/interview_form', load: () => import('@/pages/duty/interview_form/route') },
  { name: '/add_interview', load: () => import('@/pages/duty/add_interview/route') },
  { name: '/receivedrewards_list', load: () => import('@/pages/duty/receivedrewards_list/route') },
  { name: '/receivedrewards_form', load: () => import('@/pages/duty/receivedrewards_form/route') },
  { name: '/add_receivedrewards', load: () => import('@/pages/duty/add_receivedrewards/route') },
  { name: '/AddDuplexSuggestion', load: () => import('@/pages/duty/add_duplex_suggestion/route') },
  { name: '/DuplexSuggestionList', load: () => import('@/pages/duty/duplex_suggestion_list/route') },
  { name: '/DuplexSuggestionForm', load: () => import('@/pages/duty/duplex_suggestion_form/route') },
  // work_supervision
  { name: '/work_supervision_list', load: () => import('@/pages/work_supervision/work_supervision_list/route') },
  { name: '/work_supervision_add', load: () => import('@/pages/work_supervision/work_supervision_add/route') },
  { name: '/work_supervision_detail', load: () => import('@/pages/work_supervision/work_supervision_detail/route') },
  { name: '/review_list', load: () => import('@/pages/work_supervision/review_list/route') },
  { name: '/review_add', load: () => import('@/pages/work_supervision/review_add/route') },
  { name: '/review_detail', load: () => import('@/pages/work_supervision/review_detail/route') },
  { name: '/review_advise_list', load: () => import('@/pages/work_supervision/review_advise_list/route') },
  { name: '/work_listen_list', load: () => import('@/pages/work_supervision/work_listen_list/route') },
  { name: '/work_listen_add', load: () => import('@/pages/work_supervision/work_listen_add/route') },
  { name: '/work_listen_detail', load: () => import('@/pages/work_supervision/work_listen_detail/route') },
  { name: '/CommissioninquiryList', load: () => import('@/pages/work_supervision/commissioninquiry_list/route') },
  { name: '/CommissioninquiryAdd', load: () => import('@/pages/work_supervision/commissioninquiry_add/route') },
  { name: '/CommissioninquiryDetail', load: () => import('@/pages/work_supervision/commissioninquiry_detail/route') },
  { name: '/AskAbout', load: () => import('@/pages/work_supervision/ask_about_list/route') },
  { name: '/AskAboutAdd', load: () => import('@/pages/work_supervision/ask_about_add/route') },
  { name: '/AskAboutDetail', load: () => import('@/pages/work_supervision/ask_about_detail/route') },
  { name: '/inquiryList', load: () => import('@/pages/work_supervision/inquiry_list/route') },
  { name: '/inquiryAdd', load: () => import('@/pages/work_supervision/inquiry_add/route') },
  { name: '/inquiryDetail', load: () => import('@/pages/work_supervision/inquiry_detail/route') },
  { name: '/Recall', load: () => import('@/pages/work_supervision/recall_list/route') },
  { name: '/RecallAdd', load: () => import('@/pages/work_supervision/recall_add/route') },
  { name: '/RecallDetail', load: () => import('@/pages/work_supervision/recall_detail/route') },
  // supervise
  { name: '/supervise', load: () => import('@/pages/supervise/supervise/route') },
  { name: '/normativedocuments', load: () => import('@/pages/supervise/normativedocuments/route') },
  { name: '/normativedocuments_detail', load: () => import('@/pages/supervise/normativedocuments_detail/route') },
  { name: '/normativedocuments_add', load: () => import('@/pages/supervise/normativedocuments_add/route') },
  { name: '/livelihoodaffairs', load: () => import('@/pages/supervise/livelihoodaffairs/route') },
  { name: '/livelihoodaffairs_detail', load: () => import('@/pages/supervise/livelihoodaffairs_detail/route') },
  { name: '/LiveFileList', load: () => import('@/pages/supervise/livelihoodaffairs_fit_list/route') },
  { name: '/LiveFileAdd', load: () => import('@/pages/supervise/livelihoodaffairs_add/route') },
  { name: '/worksp', load: () => import('@/pages/supervise/worksp/route') },
  { name: '/worksp_detail', load: () => import('@/pages/supervise/worksp_detail/route') },
  { name: '/worksp_add', load: () => import('@/pages/supervise/worksp_add/route') },
  { name: '/worksp_reporting', load: () => import('@/pages/supervise/worksp_reporting/route') },
  { name: '/worksp_deliberationresults', load: () => import('@/pages/supervise/worksp_deliberation_results/route') },
  { name: '/reporting', load: () => import('@/pages/supervise/reporting/route') },
  { name: '/deliberationresults', load: () => import('@/pages/supervise/deliberation_results/route') },
  { name: '/other', load: () => import('@/pages/supervise/other/route') },
  // contact
  { name: '/addMsgFeedback', load: () => import('@/pages/contact/add_msg_feedback/route') },
  { name: '/PostFeedback', load: () => import('@/pages/contact/post_feedback/route') },
  { name: '/leave_word', load: () => import('@/pages/contact/leaveword/route') },
  { name: '/LeaveWordReplyList', load: () => import('@/pages/contact/leave_word_reply_list/route') },
  { name: '/leaveword_reply', load: () => import('@/pages/contact/leave_word_reply/route') },
  { name: '/leaveword_type', load: () => import('@/pages/contact/leaveword_type/route') },
  { name: '/leaveword_log', load: () => import('@/pages/contact/leaveword_log/route') },
  { name: '/leaveword_info', load: () => import('@/pages/contact/leaveword_info/route') },
  { name: '/OnTheGo', load: () => import('@/pages/contact/on_the_go/route') },
  { name: '/OnTheGoInfo', load: () => import('@/pages/contact/on_the_go_info/route') },
  { name: '/takePicturesList', load: () => import('@/pages/contact/take_pictures_list/route') },
  { name: '/AddTakePictures', load: () => import('@/pages/contact/add_take_pictures/route') },
  { name: '/takePicturesInfo', load: () => import('@/pages/contact/take_pictures_info/route') },
  { name: '/send_mail', load: () => import('@/pages/contact/send_mail/route') },
  { name: '/send_mail_list', load: () => import('@/pages/contact/send_mail_list/route') },
  // registrations
  { name: '/appointremove', load: () => import('@/pages/registrations/appointremove/route') },
  { name: '/appoint_menu', load: () => import('@/pages/registrations/appoint_menu/route') },
  { name: '/registrations_list', load: () => import('@/pages/registrations/registrations_list/route') },
  { name: '/registrations_add', load: () => import('@/pages/registrations/registrations_add/route') },
  { name: '/registrations_detail', load: () => import('@/pages/registrations/registrations_detail/route') },
  { name: '/registrations_edit', load: () => import('@/pages/registrations/registrations_edit/route') },
  { name: '/registrations_verify', load: () => import('@/pages/registrations/registrations_verify/route') },
  // study
  { name: '/news', load: () => import('@/pages/study/news/route'), middlewares: [new RouteAuthMiddleware()] },
  { name: '/watch_video', load: () => import('@/pages/study/watch_video/route') },
  { name: '/FriendshipLink', load: () => import('@/pages/study/friendship_link/route') },
  { name: '/WatchCourse', load: () => import('@/pages/study/watch_course/route') },
  { name: '/question', load: () => import('@/pages/study/question/route') },
  { name: '/cloud_class', load: () => import('@/pages/study/cloud_class/route') },
  { name: '/study', load: () => import('@/pages/study/study/route') },
  { name: '/news_content', load: () => import('@/pages/study/news_content/route') },
  { name: '/study_list', load: () => import('@/pages/study/study_list/route') },
  // ai
  { name: '/adviseAi', load: () => import('@/pages/ai/advise_ai/route') },
  { name: '/consider_ai', load: () => import('@/pages/ai/consideration_ai/route') },
  { name: '/chat', load: () => import('@/pages/ai/chat/route') },
  { name: '/advise_chat', load: () => import('@/pages/ai/advise_chat/route') },
  { name: '/motion_chat', load: () => import('@/pages/ai/motion_chat/route') },
] as const satisfies readonly RouteDef[]

// Pages that show the shared kit's widgets against the stand-in server; development and test builds only.
// A production build folds the condition away, so none of their chunks is emitted.
const kitRoutes = import.meta.env.MODE === 'production' ? [] : [
  { name: '/kit_form', load: () => import('@/pages/kit/kit_form/route'), devOnly: true },
  { name: '/kit_upload', load: () => import('@/pages/kit/kit_upload/route'), devOnly: true },
  { name: '/kit_select', load: () => import('@/pages/kit/kit_select/route'), devOnly: true },
  { name: '/kit_update', load: () => import('@/pages/kit/kit_update/route'), devOnly: true },
  { name: '/kit_video', load: () => import('@/pages/kit/kit_video/route'), devOnly: true },
] as const satisfies readonly RouteDef[]

/** Every route name of the table: a misspelt name does not compile. */
export type RouteName = (typeof routes)[number]['name'] | (typeof kitRoutes)[number]['name']
/**
 * Another name for the same union: an alias creates no new type, so the compiler treats
 * TableRouteName and RouteName as identical, which the two registry declarations below depend on.
 * The union holds the kit names in every build, since a type cannot follow the MODE tested at run
 * time. '/kit_form' therefore compiles in a production build too, although the kit list is empty
 * there; a name that compiles is not proof that the running table has the route.
 */
type TableRouteName = RouteName

// The navigator in core types its names by these, without knowing a screen.
declare module '@/core/routers/route_names' {
  // Must stay an interface, because interfaces of the same name merge across declarations while a
  // type alias would clash. The block extends the existing module rather than declaring a new one
  // because this file has imports and so is a module itself. It exists for the compiler alone and
  // leaves nothing at run time.
  interface RouteNameRegistry {
    /**
     * A route added to either list reaches this property without an edit here; the '/memo' entry,
     * for example, contributes the literal '/memo'. Each name has to keep its literal type: a
     * single entry whose name was typed as plain `string` would absorb the whole union, and
     * misspelt names would then compile. That goes for the launch routes as well, whose names
     * arrive with the types launch_pages gives them.
     */
    names: TableRouteName
  }
}

/**
 * The path has to resolve to the very module that core reads its names from. If that module moves,
 * this string must move with it, as it does for the block above. The order of the two blocks makes
 * no difference, since the compiler merges them before it checks any use of the registry.
 */
declare module '@/core/routers/route_names' {
  interface RouteNameRegistry {
    /**
     * A property declared twice in merged interfaces must have the identical type both times; the
     * compiler does not unite differing types but reports an error. RouteName meets this because
     * TableRouteName above is its alias. Narrowing just one of them, say by leaving out the kit
     * names, would stop the build, so change both together.
     */
    names: RouteName
  }
}

/**
 * Decided once, when the module loads: changing `devRoutes` later does not alter the table. With
 * the switch on, a new array holds the app's routes first and the kit pages after them; with it
 * off, the table is the `routes` array itself, not a copy. In a production build the kit list is
 * empty, so the switch then adds nothing whichever way it is set. The annotation gives up the
 * literal names, which is why the types above are derived from the two lists and not from this
 * constant.
 */
const table: readonly RouteDef[] = appSettings.devRoutes ? [...routes, ...kitRoutes] : routes

/**
 * The value the rest of the app takes its routes from. `routes` may include the kit pages, while
 * the two methods read the app's own list and leave them out, so their results can be shorter than
 * the table. Code that has to cover whatever can be opened in a development build should go
 * through `routes`; code that checks the app's real screens should go through the methods.
 */
export const AppPages = {
  routes: table,
  /** The app's own route names (without the kit pages). */
  names(): RouteName[] {
    // Maps `routes` rather than `table`, which both leaves out the kit pages and keeps the literal
    // types, so the result fits RouteName[] without a cast. The names come in table order,
    // starting with '/SelectTown', and the launch routes sit at their places among the others. A
    // name entered twice would appear twice, since nothing here removes duplicates. Each call
    // builds a new array, so a caller may sort or change it without touching the table.
    return routes.map((r) => r.name)
  },
  // Picks the app's routes flagged `placeholder` and answers their names in table order. The flag
  // is optional: an entry without it reads as undefined and is dropped, so the result is an empty
  // array when no entry sets it. Kit pages are not considered, even when the table includes them.
  // When a screen gets built, removing the flag from its entry is enough to take it off this list.
  placeholders(): RouteName[] {
    // The parameter is widened to RouteDef because the entries' literal types have no
    // `placeholder` property unless the entry spells it out, and reading it from them would not
    // compile. The widening stays inside the callback: `filter` still returns the original element
    // type, so `map` yields literal names that fit RouteName[]. Annotating the second callback in
    // the same way could lose those literals.
    return routes.filter((r: RouteDef) => r.placeholder).map((r) => r.name)
  },
}
