/*
 * Holds the report on show, null when none is loaded.
 */
import type { TakePicturesListItemEntity } from '@/models/take_pictures_model'

export class TakePicturesInfoState {
  report: TakePicturesListItemEntity | null = null
}
