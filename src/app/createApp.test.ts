/*
 * Starts the whole app on a fake platform and checks that a pending `entryWaitsFor` holds back the
 * first screen, though the user is stored and the requests are answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, deferred, driver, flush, homeTabRequests, launchRequests, unmountAll } from '../../tests/support/harness';
import { startApp } from './createApp';

afterEach(unmountAll);

describe('app start', () => {
  it('draws the entry screen only once what it waits for has settled, and then at once', async () => {
    vi.useFakeTimers();
    const fake = createFakePlatform();
    fake.platform.storage.set('userInfo', driver);
    fake.background([...launchRequests, ...homeTabRequests]);
    const waited = deferred<void>();
    const el = document.body.appendChild(document.createElement('div'));
    const { app, runtime } = startApp(fake.platform, el, { entryWaitsFor: waited.promise });
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // A second has passed on the fake clock, so the promise holds the screen back, not a timer.
    expect(el.querySelector('.home')).toBeNull();
    waited.resolve();
    await flush(runtime);
    expect(el.querySelector('.home')).not.toBeNull();
    app.unmount();
  });
});
