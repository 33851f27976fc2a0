export class SignCommunicateState {
  /** The signature image's path ("" until signed). */
  imagePath = ''
  /** The upload and save are on their way. */
  busy = false
}
