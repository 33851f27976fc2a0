export class AddTakePicturesState {
  categories: string[] = []
  /** The activity's picture; the packaged one while empty. */
  image = ''
  activityId = 0
  /** "1" pictures, "2" videos. */
  uploadType: '1' | '2' = '1'
  place = ''
  description = ''
  suggestion = ''
  form: Record<string, string> = { activity_id: '0', datetime: '' }
  saving = false
}
