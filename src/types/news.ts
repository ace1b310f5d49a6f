/** The latest order or cargo news; the service answers "" when there is none. */
export interface NewsRecord {
  msg_title: string;
  message: string;
  goods_id: number | string;
  /** Order news: 1 opens order details, anything else my orders. */
  order_type?: number | string;
}
