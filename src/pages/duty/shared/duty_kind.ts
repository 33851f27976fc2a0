import type { Component } from 'vue'
import type { Answer, Options, Params } from '@/apis/api_support'
import type { FormCheck, FormValues } from '@/common/utils/form_model'
import type { Json } from '@/common/utils/json_reader'
import type { DictionaryStem } from '@/core/controller/dictionary_controller'
import type { DutyListModel } from '@/models/duty/duty_list_model'
import type { DutyInfoBlock, DutyInfoModel, DutyStatusImage } from '@/widgets/duty/duty_info_model'
import type { DutyRowModel } from '@/widgets/duty/duty_row_model'

/** A page's route parameters as texts (any may be absent). */
export type RouteParameters = Readonly<Record<string, string | undefined>>

/** What a kind's row, detail and form builders may read of the session and the list. */
export interface DutyContext {
  /** The profile's `representative_type` is not empty: counters, points and tags show. */
  readonly deputy: boolean
  readonly userId: number
  /** The current deputy record's id, when the account has one. */
  readonly representativeId?: number
  readonly groupId: number | undefined
  /** The dictionary label at the position of `value` in the option set (empty when not there). */
  label(stem: DictionaryStem, value: string | undefined): string
  /** Opens a route of the app (a row's button). */
  open(route: string, parameters: Record<string, string>): void
  /** Shows stored files on a page of their own (a row's report button). */
  showFiles(title: string, paths: readonly string[]): void
}

/** Where a row sits in its list. */
export interface DutyRowPlace {
  readonly index: number
  /** Rows loaded so far. */
  readonly loaded: number
  /** The server's total. */
  readonly total: number
}

/** When a list loads again after a page it opened has closed. */
export type DutyReload = 'always' | 'withoutResult' | 'onTrue' | 'never'

export interface DutyListConfig<T> {
  /** The counters line for a deputy ("共出席 N 次会议 积分：M 分"); none for kinds without counters. */
  counters?: (count: number, points: number) => string
  /** The section heading under the counters. */
  heading?: string
  /** Code 401 shows "暂无权限"; otherwise it is a failed load. */
  noPermission: boolean
  search: 'toggle' | 'always' | 'none'
  /** The search field takes the focus when it opens. */
  searchFocus: boolean
  /** The header scrolls with the rows, or stays above them. */
  fixedHeader: boolean
  /** The search field goes between the counters and the heading. */
  searchBeforeHeading?: boolean
  /** Keys sent beside `page` and `quickSearch` (`keyword`, `search`, `type` …), fresh for every request. */
  further: (cx: DutyContext, parameters?: RouteParameters) => Params
  /** A paged answer without its page still sets the counters. */
  countersWithoutPage: boolean
  reloadAfterDetail: DutyReload
  reloadAfterForm: DutyReload
  /** The floating "添加" opens the kind's form route. */
  addButton: boolean
  /** The add form's route parameters from the list's own; no "添加" when it answers nothing. */
  addParameters?: (parameters: RouteParameters) => Record<string, string> | undefined
  /** The app bar's title when it is not the kind's label (which the detail still gets). */
  title?: string
  /** A small outlined button in the app bar ("述职文件") that opens a route. */
  barAction?: { readonly text: string; readonly route: string }
  /** Rows open their detail with a plain tap (no keyboard hiding) after this debug line. */
  plainTap?: string
  row: (record: T, place: DutyRowPlace, cx: DutyContext) => DutyRowModel
  /** A second tab of the cloud classroom's courses with the learned time: the two tabs' titles. */
  coursesTab?: { readonly records: string; readonly courses: string }
}

/** A floating button of a detail that opens a route and may reload the record after it. */
export interface DutyDetailFloating {
  readonly text: string
  readonly route: string
  readonly parameters: Record<string, string>
  /** The route's argument (a record id), beside the parameters. */
  readonly arguments?: unknown
  /** The icon before the text (default the plus). */
  readonly icon?: 'plus' | 'edit'
  readonly reload: DutyReload
}

/** A review the detail offers (pass or return, with a reason). */
export interface DutyReviewConfig {
  readonly title: string
  /** Who is offered the review button. */
  readonly offered: (cx: DutyContext) => boolean
  readonly send: (query: { id: number; status: number; reason: string }, options?: Options) => Promise<Answer<void>>
}

export interface DutyDetailConfig<T> {
  statusImage: DutyStatusImage
  /** The app bar's title when the route has none. */
  fallbackTitle?: string
  /** The app bar's title whatever the route says. */
  title?: string
  /** Nothing at all, not even the app bar, until the record is there. */
  bareUntilLoaded?: boolean
  /** The common body; a kind whose body is all its own leaves it out and draws `extra`. */
  body?: (record: T, cx: DutyContext) => DutyInfoModel
  /** A widget that draws what the body cannot (videos, a vote table), after it; it gets `record` and `cx`. */
  extra?: Component
  /** A floating button ("添加") under the body. */
  floating?: (record: T | undefined, id: number, cx: DutyContext) => DutyDetailFloating | undefined
  review?: DutyReviewConfig
  /** A second answer asked for beside the record (an evaluation), given to `extra` as `companion`. */
  companion?: (id: number, options: Options) => Promise<Answer<unknown>>
  /** No status image for this record (besides a record without status). */
  hidesStatus?: (record: T, cx: DutyContext) => boolean
  /**
   * A floating button over the record ("报名"), when the account is offered one. Its `run` answers
   * whether the record should load again; the page runs one at a time.
   */
  button?: (record: T, cx: DutyContext) => { text: string; run: () => Promise<boolean> } | undefined
  /** An app-bar action ("发言列表"), when the account is offered one. */
  action?: (record: T | undefined, id: number, cx: DutyContext) => { text: string; run: () => void } | undefined
}

/** One row of a duty form, in screen order; `when` shows it only while the form map passes. */
export type DutyFormRow = (
  | { readonly type: 'input' | 'textarea'; readonly key: string; readonly label: string; readonly required?: boolean; readonly max?: number; readonly hint?: string }
  | { readonly type: 'option'; readonly key: string; readonly label: string; readonly required?: boolean; readonly stem: DictionaryStem }
  /** Fixed choices, kept and sent as their labels. */
  | { readonly type: 'choice'; readonly key: string; readonly label: string; readonly required?: boolean; readonly choices: readonly string[] }
  | { readonly type: 'date'; readonly key: string; readonly label: string; readonly required?: boolean }
  /** A heading, then the rich-text editor with its tool bar; the text goes in and out as HTML. */
  | { readonly type: 'richtext'; readonly key: string; readonly label: string; readonly required?: boolean; readonly hint?: string }
  | { readonly type: 'images'; readonly key: string; readonly label: string; readonly required?: boolean; readonly max: number }
  /** Files of the given extensions; a stored record's files are listed above, kept before new ones. */
  | { readonly type: 'files'; readonly key: string; readonly label: string; readonly required?: boolean; readonly accept: readonly string[] }
  /** Videos up to `seconds` long and the site's upload limit (`maxsize`), when it has one. */
  | { readonly type: 'videos'; readonly key: string; readonly label: string; readonly required?: boolean; readonly max: number; readonly seconds?: number }
) & { readonly when?: (values: Readonly<FormValues>) => boolean }

export interface DutyFormConfig<T> {
  /** The app bar: "添加" for a new record, "编辑" for a stored one, or the kind's own. */
  title: (editing: boolean) => string
  rows: readonly DutyFormRow[]
  /** The kind's check order (not always the screen's). */
  checks: readonly FormCheck[]
  submitText?: string | ((editing: boolean) => string)
  /** The record id: from the route's arguments (the rule) or its `id` parameter. */
  idFrom: 'arguments' | 'parameters'
  /**
   * The save carries `representative_ids`: true, the current deputy record's id; 'joined', the stored
   * participants with the current deputy added when missing (a new record: the deputy alone).
   */
  sendsRepresentative: boolean | 'joined'
  /** The form map a stored record starts from (default: its JSON). */
  fromRecord: (record: T) => Json
  /** The stored record's option fields already hold their labels (`fromRecord` put them there). */
  optionLabelsStored?: boolean
  /** Option rows go out as the labels shown, not as the dictionary's values. */
  sendsOptionLabels?: boolean
  /** The form has no date of its own: no `datetime` of today is added to the map sent. */
  leavesDateUnset?: boolean
  /** Route parameters copied into the form map under the same keys when the page opens. */
  fromParameters?: readonly string[]
  /** Another form the same route shows when its parameters ask for it (a record's full form). */
  alternative?: { when: (parameters: Readonly<Record<string, string | undefined>>) => boolean; form: DutyFormConfig<T> }
  /** The operation that saves, when not the kind's `saveData`. */
  save?: (form: Params, options?: Options) => Promise<Answer<void>>
  /** A save also closes the page beneath with true. */
  closesBeneath?: (parameters: Readonly<Record<string, string | undefined>>) => boolean
  /** Last words on the map to send (keys of the kind's own). */
  complete?: (form: Params, cx: DutyContext, record: T | undefined) => Params
  /** The map a new record starts from, by the route's parameters. */
  initial?: (parameters: RouteParameters) => Json
  /** A second button beside the save one ("我的互动建议"). */
  button?: { readonly text: string; readonly run: (values: Readonly<Record<string, string | undefined>>, parameters: RouteParameters, cx: DutyContext) => void }
  /** The toast of a save whose answer has no message. */
  savedText?: string
}

/**
 * A kind of duty record: everything its list, detail and form screens do differently. The screens
 * are the same three controllers and views (`pages/duty/shared/`), configured by this.
 */
export interface DutyKind<T = unknown> {
  readonly key: string
  /** The menu label, the list's title and the detail's `title` parameter. */
  readonly label: string
  readonly routes: { readonly list: string; readonly detail: string; readonly form?: string }
  readonly api: {
    getData(query: Params, options?: Options): Promise<Answer<DutyListModel<T>>>
    detail?(query: Params, options?: Options): Promise<Answer<T>>
    saveData?(form: Params, options?: Options): Promise<Answer<void>>
  }
  readonly list: DutyListConfig<T>
  /** Absent until the kind's detail is built: its rows still open the detail route. */
  readonly detail?: DutyDetailConfig<T>
  readonly form?: DutyFormConfig<T>
}

export type { DutyInfoBlock }
