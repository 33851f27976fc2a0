import type { UploadHold } from '@/common/utils/form_model'
import type { RepPositionItemEntity } from '@/models/rep_position_model'
import type { RepresentativeListItemEntity } from '@/models/representative_model'
import type { ProfileForm } from './profile_rules'

/** The six typed fields, kept apart from the record until a save copies them in. */
export class ProfileTexts {
  name = ''
  work_unit = ''
  telephone = ''
  title = ''
  excel = ''
  address = ''
}

export class MyFormState {
  /** The own record as loaded; null until it is (or when there is none). */
  record: RepresentativeListItemEntity | null = null
  /** The record's load is running. */
  loading = true
  /** The last load brought no answer (not a refusal): the page offers to try again. */
  loadFailed = false
  /** Opened because the profile lacks data: the notice shows. */
  needRefine = false
  /** False while a new photo is on its way. */
  photoReady = true
  /** The photo that failed or was refused, while it is still listed and nothing uploads. */
  photoHold: UploadHold | undefined = undefined
  showPartyDate = false
  delegationName = ''
  countyPrecinctName = ''
  townName = ''
  electoralDistrictName = ''
  /** The record being edited: every key of the record, option fields by their labels. */
  form: ProfileForm = {}
  texts = new ProfileTexts()
  saving = false
  /** The key of the first check the last save failed (its row is marked while it still fails). */
  refusedKey: string | undefined = undefined
  /** Counts refused saves, so each one brings its row into view. */
  refusals = 0
  positions: RepPositionItemEntity[] = []
  /** The add-position page is open. */
  addingShown = false
  positionName = ''
  addingPosition = false
}
