/** An HTML text the service keeps: an agreement (`articleInfo`) or a category of clauses (`regLst`). */
export interface ArticleRecord {
  title?: string;
  /** Rich text (HTML). */
  content?: string;
  [field: string]: unknown;
}

/** One category of the about screen (`aboutList`); its article comes from `aboutUs`. */
export interface AboutCategory {
  cat_id: number | string;
  cat_name: string;
}
