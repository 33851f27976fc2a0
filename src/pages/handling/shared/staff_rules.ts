/** The departments that start handling a suggestion (the government and its peers). */
export const STARTS_HANDLING: readonly number[] = [9, 10, 11, 12]
