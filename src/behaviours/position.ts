import { ref, type Ref } from 'vue';
import { platform, type CoordinateSystem, type Position } from '@/platform';
import { startEarly, takeArrived, takeEarly } from './early';

function ask(type: CoordinateSystem, geocode: boolean): Promise<Position> {
  return platform().location.getLocation(geocode ? { type, geocode } : { type });
}

const fixKey = (type: CoordinateSystem, geocode: boolean) => `fix:${type}:${geocode}`;

/**
 * Starts a position fix at app start, while the screen that needs it is still loading; the
 * first `locate` of the same kind takes it instead of asking again.
 */
export function startPositionFix(type: CoordinateSystem, geocode = false): Promise<Position> {
  return startEarly(fixKey(type, geocode), () => ask(type, geocode));
}

export interface HeldPosition {
  /** The last fix; "" before the first. */
  longitude: Ref<number | ''>;
  latitude: Ref<number | ''>;
  /** Its city, when the fix was asked with reverse geocoding. */
  city: Ref<string>;
  /** Asks for a fix and holds it when it comes; false when none could be had (the old one stays). */
  locate(): Promise<boolean>;
  /**
   * Holds at once a fix started at app start that has already come, so that the first render
   * can use it; false, and nothing taken, while it is under way (then `locate` takes it).
   */
  holdArrived(): boolean;
  /** "longitude,latitude"; only "," before the first fix. */
  lnglat(): string;
}

/** The position a screen holds, fixed in `type` coordinates, with the city when `geocode`. */
export function usePosition(type: CoordinateSystem, { geocode = false } = {}): HeldPosition {
  const longitude = ref<number | ''>('');
  const latitude = ref<number | ''>('');
  const city = ref('');

  function hold(fix: Position): true {
    longitude.value = fix.longitude;
    latitude.value = fix.latitude;
    city.value = fix.city;
    return true;
  }

  function holdArrived(): boolean {
    const arrived = takeArrived<Position>(fixKey(type, geocode));
    return arrived ? hold(arrived.value) : false;
  }

  function locate(): Promise<boolean> {
    return takeEarly(fixKey(type, geocode), () => ask(type, geocode)).then(
      hold,
      (err: unknown) => {
        console.warn('no position fix:', err instanceof Error ? err.message : err);
        return false;
      },
    );
  }

  return { longitude, latitude, city, locate, holdArrived, lnglat: () => `${longitude.value},${latitude.value}` };
}
