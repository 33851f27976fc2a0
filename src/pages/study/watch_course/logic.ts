import { reactive } from 'vue'
import { CourseAPI } from '@/apis/course_api'
import { LearnTimeCounter } from '@/apis/learn_time'
import { Controller } from '@/core/di/controller'
import { Nav } from '@/core/routers/nav'
import { courseId } from '../shared/course_id'
import { WatchCourseState } from './state'

/** The content's font size stays readable: between these, in steps of `fontStep`. */
export const fontBounds = { min: 12, max: 28 } as const
export const fontStep = 2

/** The font size after one "A+" (`+1`) or "A-" (`-1`), kept within the bounds. */
export function steppedFont(size: number, direction: 1 | -1): number {
  return Math.min(fontBounds.max, Math.max(fontBounds.min, size + direction * fontStep))
}

/** A text course: its heading, data and content; the seconds it is open are learning time. */
export class WatchCourseLogic extends Controller<'/WatchCourse'> {
  static readonly id = 'WatchCourseLogic'
  readonly state = reactive(new WatchCourseState())
  readonly learnTime = new LearnTimeCounter(this.state.learn)

  override onInit(): void {
    this.own(this.learnTime.tickEverySecond())
    const parsed = courseId(this.route.parameters.id)
    this.state.id = parsed ?? 0
    this.state.title = this.route.parameters.title ?? ''
    if (parsed !== undefined) void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const answer = await CourseAPI.getCourseInfo({ id: this.state.id }, { signal: this.signal })
    if (answer.ok) this.state.course = answer.data
  }

  larger(): void {
    this.state.fontSize = steppedFont(this.state.fontSize, 1)
  }

  smaller(): void {
    this.state.fontSize = steppedFont(this.state.fontSize, -1)
  }

  learnCourse(): Promise<void> {
    return this.learnTime.report()
  }

  /** The page's own back arrow: report, then close with true (the close then finds the report under way). */
  back(): void {
    void this.learnCourse()
    void Nav.back(true)
  }

  override onClose(): void {
    this.learnTime.close()
  }
}
