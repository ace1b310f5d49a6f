/*
 * Tests the code button's count-down on fake timers, in both of its modes: counting from the tap,
 * and counting only after `send` resolved true. Each case builds its own count-down with mocked
 * `check` and `send`, taps it, and moves the clock by hand. The label, the `running` state, the
 * mocks' call counts and the number of live timers then show what the tap did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountDown } from './countDown';

beforeEach(() => {
  vi.useFakeTimers();
});

describe('count-down started when the request leaves', () => {
  function setup(valid = true) {
    const check = vi.fn(() => valid);
    const send = vi.fn();
    return { check, send, cd: useCountDown({ check, send }) };
  }

  it('counts 59 … 1 once a second and shows the idle text again at 0', () => {
    const { send, cd } = setup();
    cd.tap();
    expect(send).toHaveBeenCalledTimes(1);
    expect(cd.running.value).toBe(true);
    // The number appears with the first tick.
    expect(cd.label.value).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(cd.label.value).toBe('59');
    // 58 more ticks take the count from 59 to 1; the next one reaches 0 and clears the interval.
    vi.advanceTimersByTime(58000);
    expect(cd.label.value).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(cd.label.value).toBe('获取验证码');
    expect(cd.running.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while counting, without testing the number again, and allows a new count at 0', () => {
    const { check, send, cd } = setup();
    cd.tap();
    cd.tap();
    vi.advanceTimersByTime(30000);
    cd.tap();
    expect(send).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(cd.label.value).toBe('30');
    // Together with the first 30 seconds this makes 60 ticks, so the count is at 0 and the next
    // tap starts afresh.
    vi.advanceTimersByTime(30000);
    cd.tap();
    expect(send).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(cd.label.value).toBe('59');
  });

  it('sends nothing and does not count when the number fails its test', () => {
    const { send, cd } = setup(false);
    cd.tap();
    expect(send).not.toHaveBeenCalled();
    expect(cd.running.value).toBe(false);
    // A failed `check` returns before `start`, so no interval was ever created.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('count-down started by a successful answer', () => {
  it('waits for the answer, ignores taps meanwhile, and formats the seconds', async () => {
    let answer!: (ok: boolean) => void;
    // Keeps the request open until the test calls `answer`, so the second tap falls in the
    // `waiting` state, where `running` is still false.
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const cd = useCountDown({ check: () => true, send, startOnAnswer: true, idleText: '短信验证码', format: (n) => n + 's' });
    cd.tap();
    cd.tap();
    expect(send).toHaveBeenCalledTimes(1);
    expect(cd.running.value).toBe(false);
    answer(true);
    // The async form lets the promise's continuation run and create the interval before the clock
    // moves on.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cd.label.value).toBe('59s');
    await vi.advanceTimersByTimeAsync(59000);
    expect(cd.label.value).toBe('短信验证码');
  });

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('starts no count after %s and lets the user try again', async (_, send) => {
    const spy = vi.fn(send);
    const cd = useCountDown({ check: () => true, send: spy, startOnAnswer: true });
    cd.tap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(cd.running.value).toBe(false);
    expect(cd.label.value).toBe('获取验证码');
    // Gets through only because `waiting` is cleared in `finally`, after a false answer and a
    // rejection alike.
    cd.tap();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
