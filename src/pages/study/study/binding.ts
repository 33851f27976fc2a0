import type { Binding } from '@/core/di/controller'
import { registry } from '@/core/di/registry'
import { CloudCourseLogic } from '../shared/cloud_course/logic'
import { StudyLogic } from './logic'

/** The hub and its course tab; the course tab's controller starts when that tab is first shown. */
export class StudyBinding implements Binding {
  static readonly id = 'StudyBinding'

  dependencies(): void {
    registry.lazyPut(StudyLogic, () => new StudyLogic())
    registry.lazyPut(CloudCourseLogic, () => new CloudCourseLogic())
  }
}
