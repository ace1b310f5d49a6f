import { computed, ref } from 'vue';

export interface CountDownOptions {
  /** Tests the phone number; shows its own toast and answers false when it fails. */
  check: () => boolean;
  /**
   * Sends the code request. With `startOnAnswer` it resolves true for an answer that counts as
   * sent; otherwise its result is ignored.
   */
  send: () => unknown;
  /** Start counting only once `send` resolved true, instead of when the request leaves. */
  startOnAnswer?: boolean;
  /** The button's text while no count runs. */
  idleText?: string;
  /** The button's text while counting, from the seconds left. */
  format?: (left: number) => string;
  seconds?: number;
}

/**
 * The SMS code button: a tap tests the number, sends the request and counts down once a second
 * from 60; taps while counting do nothing. The count runs on when the screen is left and stops
 * by itself at 0.
 */
export function useCountDown(opts: CountDownOptions) {
  const from = opts.seconds ?? 60;
  const idleText = opts.idleText ?? '获取验证码';
  const format = opts.format ?? ((left: number) => String(left));

  /** Seconds left; 0 while idle. */
  const left = ref(0);
  /** A request sent with `startOnAnswer` has not answered yet. */
  const waiting = ref(false);
  const running = computed(() => left.value > 0);
  // The number appears with the first tick; until then the button keeps its idle text.
  const label = computed(() => (left.value > 0 && left.value < from ? format(left.value) : idleText));

  function start(): void {
    left.value = from;
    const timer = setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) {
        left.value = 0;
        clearInterval(timer);
      }
    }, 1000);
  }

  async function sendThenStart(): Promise<void> {
    waiting.value = true;
    try {
      if ((await opts.send()) === true) start();
    } catch {
      // A request that fails starts no count.
    } finally {
      waiting.value = false;
    }
  }

  function tap(): void {
    if (running.value || waiting.value) return;
    if (!opts.check()) return;
    if (opts.startOnAnswer) {
      void sendThenStart();
      return;
    }
    start();
    opts.send();
  }

  return { left, running, waiting, label, tap };
}
