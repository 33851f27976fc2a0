export class PdfPreviewState {
  title = ''
  /** The "下载" action shows only when the page was given a file to fetch. */
  hasDownload = false
  /** Local path of the downloaded PDF. */
  localPath = ''
  loading = true
  error = false
  errorMessage = ''
  /** The stored file is being looked up before it is shown. */
  checking = false
  /** The stored file was found and its pages can be drawn. */
  ready = false
}
