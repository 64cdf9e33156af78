/**
 * The time source of a countdown: milliseconds that never go back and follow real time, sleep
 * included, and one-shot timers.
 */
export interface MonotonicClock {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** More than this between the two clocks is a sleep, not the drift of two clocks read apart. */
const SLEEP_SLACK_MS = 250;

/**
 * Elapsed real time from the monotonic clock and the wall clock together. The monotonic clock
 * never jumps when someone sets the time, but on Android it stands still while the phone sleeps
 * (the power button pressed mid-turn), when the wall clock runs on: whenever the wall clock has
 * run further, the time slept is counted too. A wall clock set back counts for nothing.
 */
export function sleepAwareTime(
  monotonicNow: () => number = () => performance.now(),
  wallNow: () => number = () => Date.now(),
): () => number {
  let lastMonotonic = monotonicNow();
  let lastWall = wallNow();
  let elapsed = 0;
  return () => {
    const [monotonic, wall] = [monotonicNow(), wallNow()];
    const [byMonotonic, byWall] = [monotonic - lastMonotonic, wall - lastWall];
    elapsed += byWall > byMonotonic + SLEEP_SLACK_MS ? byWall : Math.max(0, byMonotonic);
    [lastMonotonic, lastWall] = [monotonic, wall];
    return elapsed;
  };
}

export const systemClock: MonotonicClock = {
  now: sleepAwareTime(),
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
 * left next change, instead of counting interval ticks, which drift. The whole seconds from
 * `durationSeconds - 1` down to 1 are announced once each and in order; when timers were held
 * up past more than a second (a blocked thread, the app in the background, the phone asleep),
 * the countdown jumps: only the second now current is announced, so its cue plays once instead
 * of every missed one together. No notice is given for the starting value, which is on show from
 * the start.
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
    if (remaining > 0 && remaining < announced) {
      announced = remaining;
      listener.onTimeChange(remaining);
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
