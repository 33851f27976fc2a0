/** The web view page keeps nothing of its own in its controller: the frame holds the page's state. */
export class WebViewState {}
