import { api, type Endpoint, type EndpointResult, type ServiceKey } from '@/app/endpoints';
import { $ajax, token } from '@/app/helpers';
import { startEarly, takeEarly, takeEarlyNow } from './early';
import { startPositionFix } from './position';
import type { Fields } from '@/platform';

// The home tab's first requests, which go out at app start while its code is still loading:
// the banner at once, the recommended cargo as soon as the position fix comes. The home tab
// takes them when it loads; whatever it asks for later it sends itself.

/** `$ajax` as a promise: the `result` of a success; null after a refusal (toasted) or a failure. */
function ajaxResult<K extends ServiceKey>(url: Endpoint<K>, data?: Fields): Promise<EndpointResult<K> | null> {
  return new Promise((resolve) => $ajax({ url, data, success: resolve, complete: () => resolve(null) }));
}

const sendBanner = () => ajaxResult(api.getBanner);
const sendCargo = (lnglat: string) =>
  ajaxResult(api.goodsLst, { token: token(), lnglat }).then((rows) => (rows === null || Array.isArray(rows) ? rows : []));

/** `getBanner`. */
export const bannerSlides = () => takeEarly('home:banner', sendBanner);

/** `goodsLst` near "longitude,latitude": the rows themselves when the early answer has come. */
export const recommendedCargo = (lnglat: string) => takeEarlyNow('home:cargo:' + lnglat, () => sendCargo(lnglat));

/**
 * Called once at app start, before the home tab loads. Settles once the recommended cargo has
 * answered, or when it cannot come (no position fix, a failed request); never rejects.
 */
export function startHomeTab(): Promise<void> {
  void startEarly('home:banner', sendBanner);
  return startPositionFix('gcj02').then(
    ({ longitude, latitude }) => {
      const lnglat = `${longitude},${latitude}`;
      return startEarly('home:cargo:' + lnglat, () => sendCargo(lnglat)).then(
        () => undefined,
        () => undefined,
      );
    },
    () => undefined,
  );
}
