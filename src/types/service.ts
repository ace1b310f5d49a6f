/** One common question of the customer service list (`lianxikefu`). */
export interface QuestionItem {
  article_id: number | string;
  title: string;
}

/** A question and its answer (`changjianwenti`). */
export interface QuestionRecord {
  title?: string;
  /** The answer as rich text (HTML). */
  content?: string;
}
