/** The element type of the home page's carousel list; the list stays empty. */
export class CarouselListItemEntity {}
