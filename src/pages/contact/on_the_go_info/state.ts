/*
 * Holds the activity on show, null until it is loaded.
 */
import type { OnTheGoListItemEntity } from '@/models/take_pictures_model'

export class OnTheGoInfoState {
  activity: OnTheGoListItemEntity | null = null
}
