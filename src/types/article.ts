/** An HTML text the service keeps: an agreement (`articleInfo`) or a category of clauses (`regLst`). */
export interface ArticleRecord {
  title?: string;
  /** Rich text (HTML). */
  content?: string;
  [field: string]: unknown;
}
