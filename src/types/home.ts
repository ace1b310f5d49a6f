/** One slide of the home tab's banner: `ad_code` is the picture's address, used as given. */
export interface BannerRecord {
  ad_code: string;
  ad_id?: number | string;
  ad_name?: string;
  [field: string]: unknown;
}

/** The answer of the tile switch: `is_open` 1 hides "商场" and "保险". */
export interface OpenSwitch {
  is_open: number | string;
}

/** The answer of `msgtype`: `type` 1 selects the alternative message picture. */
export interface MessageType {
  type: number | string;
}
