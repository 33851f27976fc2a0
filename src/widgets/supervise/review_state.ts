/** The pill of a normative document's review state: the `ListItemTag` type word and its text. */
export interface ReviewStateTag {
  readonly text: string
  readonly type: 'success' | 'warning' | 'danger'
}

const STATES: Record<string, ReviewStateTag> = {
  '1': { text: '已审核', type: 'success' },
  '2': { text: '已通过', type: 'warning' },
  '3': { text: '已退回', type: 'danger' },
}
const PENDING: ReviewStateTag = { text: '待审核', type: 'warning' }

/** By the exact text of the state; any other value (none, "0", "4", "") is still under review. */
export function reviewStateTag(state: string | undefined | null): ReviewStateTag {
  return (typeof state === 'string' && Object.hasOwn(STATES, state) && STATES[state]) || PENDING
}
