// The carousel draws the slide on screen and its two neighbours only, however many articles the answer
// holds: three slides that go round, each showing the article at its distance from the one on screen.

/** The slides drawn for `count` articles. */
export function slideCount(count: number): number {
  return Math.min(count, 3)
}

/**
 * The article (an index into the carousel's list) that slide `slide` shows while the carousel stands at
 * slide `active` showing article `current`: the slide after it the next article, the slide before it the
 * previous one, round both ends of the list.
 */
export function articleOnSlide(slide: number, active: number, current: number, count: number): number {
  const slides = slideCount(count)
  if (slides === 0) return 0
  const step = (((slide - active) % slides) + slides) % slides
  const distance = slides === 3 && step === 2 ? -1 : step
  return (((current + distance) % count) + count) % count
}
