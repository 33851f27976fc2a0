/** The chosen ids and names of a several-choice page, kept parallel: position i of both is one record. */
export interface ManyChoice {
  ids: number[]
  names: string[]
}

/** Adds the record to the choice, or takes it out when it is chosen already. */
export function toggleChoice(choice: ManyChoice, id: number | undefined, name: string | undefined): void {
  const key = id ?? 0
  const at = choice.ids.indexOf(key)
  if (at >= 0) {
    choice.names.splice(at, 1)
    choice.ids.splice(at, 1)
  } else {
    choice.ids.push(key)
    choice.names.push(name ?? '')
  }
}
