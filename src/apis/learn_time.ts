import { Log } from '@/core/log'
import { CourseAPI } from './course_api'

/** The seconds a course page has counted and not yet handed to the server (kept in a page's state). */
export class LearnTimeState {
  seconds = 0
}

/**
 * The one learning-time rule of every course page: whole seconds are counted, reported as `learn_time`
 * alone in the background, and taken off the counter only when the server answered code 1, so a failed
 * report's seconds go out with the next one. One report at a time: a report due while another runs is
 * not sent (its seconds stay for a later one), so nothing reaches the server twice.
 */
export class LearnTimeCounter {
  private reporting = false

  /** `state` is usually part of the page's reactive state, so the view can show it. */
  constructor(readonly state: LearnTimeState = new LearnTimeState()) {}

  get seconds(): number {
    return this.state.seconds
  }

  get isReporting(): boolean {
    return this.reporting
  }

  add(seconds = 1): void {
    this.state.seconds += Math.max(0, Math.trunc(seconds))
  }

  /** Counts one second every second until the returned stop is called. */
  tickEverySecond(): () => void {
    const timer = setInterval(() => this.add(1), 1000)
    return () => clearInterval(timer)
  }

  /**
   * One report; resolves when its answer has been handled. Sent without the page's signal: the report
   * made as the page closes must still arrive.
   */
  async report(): Promise<void> {
    const sent = this.state.seconds
    if (this.reporting || sent <= 0) return
    this.reporting = true
    try {
      const answer = await CourseAPI.saveLearnTime({ learn_time: sent })
      // Seconds counted while the report was under way belong to the next one.
      if (answer.ok) this.state.seconds = Math.max(0, this.state.seconds - sent)
      else Log.d('学习时长上报失败: ', answer.kind)
    } finally {
      this.reporting = false
    }
  }

  /** The page closes: what is counted goes out, unless a report of this page is still under way. */
  close(): void {
    if (this.state.seconds > 0) void this.report()
  }
}
