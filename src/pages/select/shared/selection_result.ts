/** The page result of a one-choice page: the record's id as decimal text and its display name. */
export function oneChoiceResult(id: string, title: string): string {
  return JSON.stringify({ id, title })
}

/**
 * The page result of a several-choice page: ids and names joined with ",", in the same order. Callers
 * split both at ",", so a comma inside a name goes out as "，" and the two lists stay parallel.
 */
export function manyChoiceResult(ids: readonly number[], names: readonly string[]): string {
  return JSON.stringify({ ids: ids.join(','), names: names.map((n) => n.replace(/,/g, '，')).join(',') })
}

/** A route parameter that is present and not empty, else nothing. */
export function given<P extends Readonly<Record<string, string | undefined>>>(parameters: P, key: keyof P & string): string | undefined {
  const value = parameters[key]
  return value === undefined || value === null || value === '' ? undefined : String(value)
}
