import { LearnTimeState } from '@/apis/learn_time'

export class ReaderState {
  /** The record shown. */
  id = ''
  /** The portal's name of the record's kind ("classroom" for a course). */
  controller = ''
  /** Seconds a course has been open, not yet reported. */
  learn = new LearnTimeState()
}
