import type { QuestionModel } from '@/models/question_model'
import type { Answer } from '@/common/utils/answer'

/** What an address of the questionnaire service asks of the link panel. */
export type PanelAction = { show: true; code: string } | { show: false }

/** A share or QR-image page shows the panel with its `srt` (empty when absent); any other page hides it. */
export function panelFor(address: string, base: string): PanelAction {
  if (!address.startsWith(`${base}/mobile/share.aspx`) && !address.startsWith(`${base}/mobile/mobileQrImg.aspx`)) return { show: false }
  let code = ''
  try {
    code = new URL(address).searchParams.get('srt') ?? ''
  } catch {
    code = ''
  }
  return { show: true, code }
}

/** The public link of a questionnaire's share code. */
export function publicLink(base: string, code: string): string {
  return `${base}/vm/${code}.aspx`
}

/** The review state a lookup answers: none known 0, approved 1, anything else (or no answer) 2. */
export function reviewStateOf(answer: Answer<QuestionModel>): number {
  if (!answer.ok || !answer.data.list) return 2
  const first = answer.data.list[0]
  if (!first) return 0
  return first.radio === '1' ? 1 : 2
}

/** The review state a submission answers in `data` ("0", "1" or "2"); anything else leaves it under review. */
export function submittedState(data: unknown): number {
  const text = typeof data === 'number' ? String(data) : typeof data === 'string' ? data.trim() : ''
  return /^[012]$/.test(text) ? Number(text) : 2
}

/** An address the service's page reported through its frame, when the message is one and the address is the service's. */
export function reportedAddress(data: unknown, base: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { kind, href } = data as { kind?: unknown; href?: unknown }
  if (kind !== 'questionnaire:address' || typeof href !== 'string') return undefined
  return href.startsWith(`${base}/`) ? href : undefined
}
