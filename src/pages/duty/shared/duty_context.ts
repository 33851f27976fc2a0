/*
 * Bundles account facts, option labels and navigation into the one object that a duty kind's
 * functions receive. Account values are read once per call, while the deputy's id and the labels
 * are looked up at each use.
 */
import { DictionaryController, type DictionaryStem } from '@/core/controller/dictionary_controller'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import { Nav } from '@/core/routers/nav'
import { UserStore } from '@/core/store/user_store'
import type { DutyContext } from './duty_kind'

/** The signed-in account as the duty screens read it; `showFiles` is the screen's own. */
export function dutyContext(showFiles: DutyContext['showFiles'] = () => {}): DutyContext {
  const user = registry.tryFind(UserStore)
  const profile = user?.profile
  return {
    deputy: Boolean(profile?.representative_type),
    userId: user?.userId ?? 0,
    // A getter, so info that arrives after the context was built is still seen.
    get representativeId() {
      return registry.tryFind(RepresentativeController)?.representativeInfo?.id
    },
    groupId: profile?.group_id,
    label: (stem: DictionaryStem, value: string | undefined) => {
      const dictionary = registry.tryFind(DictionaryController)
      if (!dictionary || value === undefined || value === '') return ''
      // Values and names are parallel lists: a value found at index 1 takes the name at index 1.
      const at = dictionary.valuesOf(stem).indexOf(value)
      return at < 0 ? '' : (dictionary.namesOf(stem)[at] ?? '')
    },
    open: (route, parameters) => void Nav.follow(route, { parameters }),
    showFiles,
  }
}
