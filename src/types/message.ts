/** One message of the system, order or evaluation list. */
export interface MessageRecord {
  message: string;
  /** System messages: the time, a text shown as the service gives it. */
  send_time?: string;
  /** Order and evaluation messages: the same. */
  add_time?: string;
}

/** The message centre's unread counts, the `result` of `msgCounts`. */
export interface UnreadCounts {
  ordercount: number | string;
  commentcount: number | string;
}
