/** The deputy levels of a deputy record, as texts ("1" county, "2" township, "3" city, "4" region). */
export function levelsOf(levels: readonly unknown[] | undefined): string[] {
  return (levels ?? []).map((level) => String(level)).filter((level) => level !== '')
}
