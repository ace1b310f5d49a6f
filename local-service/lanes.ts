import type { Context } from 'hono';

/**
 * A request naming a lane meets that lane's state only: its data, faults and hostile texts, and
 * its pushes. Browser tests in parallel workers each take one; a request naming none (the app
 * under `npm start`, the benchmark) meets the default lane.
 */
export const LANE_HEADER = 'x-service-lane';

export const DEFAULT_LANE = '';

export const laneOf = (c: Context): string => c.req.header(LANE_HEADER) ?? DEFAULT_LANE;
