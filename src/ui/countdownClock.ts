/** The time source of a countdown: a monotonic clock in milliseconds and one-shot timers. */
export interface MonotonicClock {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: MonotonicClock = {
  now: () => performance.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CountdownListener {
  /** Whole seconds left, from `durationSeconds - 1` down to 1. */
  onTimeChange(remainingSeconds: number): void;
  onTimeElapsed(): void;
}

export interface Countdown {
  /** Reads the clock at once, for when timers may have been held up (the app in the background). */
  resync(): void;
  stop(): void;
}

/** Whole seconds left before the deadline, rounded up: 24.2 s left shows as 25. */
export function remainingSeconds(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * Counts down to a deadline fixed at the start, so a late timer delays a notice but never
 * lengthens the countdown. Each check schedules the next one for the moment the whole seconds
 * left next change, instead of counting interval ticks, which drift. Every whole second from
 * `durationSeconds - 1` down to 1 is announced exactly once and in order: when timers were held
 * up past several seconds, the missed seconds are announced together before the current one,
 * so the messages and cues that hang on a particular second still happen. No notice is given
 * for the starting value, which is on show from the start.
 */
export function startCountdown(
  durationSeconds: number,
  listener: CountdownListener,
  clock: MonotonicClock = systemClock,
): Countdown {
  const deadline = clock.now() + durationSeconds * 1000;
  let announced = durationSeconds;
  let pending: unknown;
  let stopped = false;

  function cancelPending() {
    if (pending !== undefined) clock.clearTimeout(pending);
    pending = undefined;
  }

  function check() {
    pending = undefined;
    if (stopped) return;
    const now = clock.now();
    const remaining = remainingSeconds(deadline, now);
    while (announced - 1 >= Math.max(remaining, 1)) {
      announced -= 1;
      listener.onTimeChange(announced);
      if (stopped) return;
    }
    if (remaining === 0) {
      stopped = true;
      listener.onTimeElapsed();
      return;
    }
    const nextChange = deadline - (remaining - 1) * 1000;
    pending = clock.setTimeout(check, Math.max(0, nextChange - now));
  }

  check();

  return {
    resync() {
      if (stopped) return;
      cancelPending();
      check();
    },
    stop() {
      stopped = true;
      cancelPending();
    },
  };
}
