import { Nav } from '@/core/routers/nav'

/** Deputies chosen on a form: position i of both lists is one deputy. */
export interface DeputyChoice {
  ids: number[]
  names: string[]
}

/** The address book's page result read back; nothing when it is not one. */
export function readDeputyChoice(result: unknown): DeputyChoice | undefined {
  if (typeof result !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(result)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined
  const { ids, names } = parsed as Record<string, unknown>
  if (typeof ids !== 'string' || typeof names !== 'string') return undefined
  return choiceOf(ids, names)
}

/**
 * Opens the address book to pick deputies, starting from the form's current choice; `exclude` is a
 * deputy it does not offer (the form's author). Answers the new choice after "完成", or nothing when
 * the user left by Back (the form then keeps its choice).
 */
export async function pickDeputies(current: DeputyChoice = { ids: [], names: [] }, exclude?: string): Promise<DeputyChoice | undefined> {
  const result = await Nav.toNamed('/representative', {
    parameters: {
      canSelect: '1',
      ids: current.ids.join(','),
      names: current.names.map((n) => n.replace(/,/g, '，')).join(','),
      ...(exclude ? { exclude } : {}),
    },
  })
  return readDeputyChoice(result)
}

/**
 * The caller's choice from the route's "ids" and "names": kept parallel, so a part that is not a
 * decimal id is dropped with its name, and a missing name is an empty text.
 */
export function choiceOf(ids: string | undefined, names: string | undefined): DeputyChoice {
  const idParts = ids ? ids.split(',') : []
  const nameParts = names ? names.split(',') : []
  const out = { ids: [] as number[], names: [] as string[] }
  idParts.forEach((part, index) => {
    const text = part.trim()
    if (!/^\d+$/.test(text)) return
    const id = Number(text)
    if (out.ids.includes(id)) return
    out.ids.push(id)
    out.names.push(nameParts[index] ?? '')
  })
  return out
}
