// A line break is one character wherever a text is counted or compared, whichever form a stored text
// holds it in: "\r\n" (what a browser's own form encoding sends), "\r" or "\n" (what a text area shows).

/** `text` with every "\r\n" and lone "\r" as "\n", as a text area holds it. */
export function withLineFeeds(text: string): string {
  return text.replace(/\r\n?/g, '\n')
}

/** The characters a user sees: code points, a line break counted once. */
export function textLength(text: string | null | undefined): number {
  return [...withLineFeeds(text ?? '')].length
}

/** Whether two texts read the same, whatever their line breaks. */
export function sameText(a: string, b: string): boolean {
  return a === b || withLineFeeds(a) === withLineFeeds(b)
}
