import { onBeforeUnmount } from 'vue'
import type { FieldReport, QueueFieldOptions, UploadQueueField } from './upload_queue_field'

/** The props of a field that holds its own queue (pictures, videos, documents). */
export interface QueueFieldProps {
  label?: string
  required?: boolean
  /** Addresses already stored, taken over once. */
  initialUrls?: readonly string[]
  /** Addresses drawn before the field's own tiles, not reported. */
  savedUrls?: readonly string[]
  maxCount?: number
  onChanged?: FieldReport
}

export const queueFieldDefaults = {
  label: '',
  required: false,
  initialUrls: () => [],
  savedUrls: () => [],
  maxCount: 9,
  onChanged: undefined,
}

/** What the field reads from the props: where it reports, and how many files it takes. */
export function queueFieldOptions(props: QueueFieldProps): QueueFieldOptions {
  return {
    report: (done, addresses, hold) => props.onChanged?.(done, addresses, hold),
    maxCount: () => props.maxCount ?? queueFieldDefaults.maxCount,
  }
}

/** Takes over the stored addresses, and ends the field with its component. */
export function useQueueField<F extends UploadQueueField>(field: F, props: QueueFieldProps): F {
  field.init(props.initialUrls)
  onBeforeUnmount(() => field.dispose())
  return field
}
