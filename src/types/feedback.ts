/** One feedback type of `feedbacklst`. */
export interface FeedbackType {
  name: string;
  /** Set by the client while the type is chosen. */
  selected?: boolean;
  [field: string]: unknown;
}
