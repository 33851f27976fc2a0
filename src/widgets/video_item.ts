/** One video of a strip: the attachment's name as uploaded (may be empty) and its absolute address. */
export class VideoItem {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}
