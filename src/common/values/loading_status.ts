/** The state of one paged list at one moment; the list widgets draw their placeholder and footer from it. */
export enum LoadingStatus {
  /** Nothing requested yet. */
  idle = 'idle',
  /** A reload or the load of the next page is running. */
  loading = 'loading',
  /** The last load brought items; more may follow. */
  success = 'success',
  /** A reload brought no items. */
  empty = 'empty',
  /** The last load failed. */
  error = 'error',
  /** Every record is held. */
  noMore = 'noMore',
  /** The server answered code 401. */
  noPermission = 'noPermission',
}

// The grid's states are the list's: one enumeration, so one paged list drives either widget.
export const GridLoadingStatus = LoadingStatus
export type GridLoadingStatus = LoadingStatus
