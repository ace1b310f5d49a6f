import { afterEach, vi } from 'vitest';
import { unmountAll } from './harness';

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
