import { remainingSeconds, startCountdown, type MonotonicClock } from './countdownClock';

/** A clock that moves only when told; `lateBy` delays every timer as a busy event loop would. */
class FakeClock implements MonotonicClock {
  time = 1_000_000.25;
  lateBy = 0;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;
  scheduled: number[] = [];

  now = () => this.time;

  setTimeout = (callback: () => void, delayMs: number) => {
    const id = this.nextId++;
    this.scheduled.push(delayMs);
    this.timers.set(id, { at: this.time + delayMs + this.lateBy, callback });
    return id;
  };

  clearTimeout = (handle: unknown) => {
    this.timers.delete(handle as number);
  };

  get pendingTimers() {
    return this.timers.size;
  }

  /** Moves the clock forward, running each due timer at its own time. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = Math.max(this.time, due[1].at);
      due[1].callback();
    }
    this.time = end;
  }

  /** Moves the clock forward without running any timer: the thread was blocked. */
  block(ms: number) {
    this.time += ms;
  }
}

function record(clock: FakeClock, duration: number) {
  const notices: { value: number | 'elapsed'; at: number }[] = [];
  const start = clock.time;
  const countdown = startCountdown(
    duration,
    {
      onTimeChange: (value) => notices.push({ value, at: clock.time - start }),
      onTimeElapsed: () => notices.push({ value: 'elapsed', at: clock.time - start }),
    },
    clock,
  );
  return { notices, countdown };
}

describe('remainingSeconds', () => {
  it.each([
    [25_000, 25],
    [24_999, 25],
    [24_000, 24],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])('with %d ms left shows %d', (left, shown) => {
    expect(remainingSeconds(1000 + left, 1000)).toBe(shown);
  });
});

describe('startCountdown', () => {
  it('announces every second once, on its boundary, and elapses at the deadline', () => {
    const clock = new FakeClock();
    const { notices } = record(clock, 3);
    clock.advance(10_000);
    expect(notices).toEqual([
      { value: 2, at: 1000 },
      { value: 1, at: 2000 },
      { value: 'elapsed', at: 3000 },
    ]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('schedules each check for the next whole-second boundary, not a fixed interval', () => {
    const clock = new FakeClock();
    clock.lateBy = 130;
    const { notices } = record(clock, 5);
    clock.advance(10_000);
    // Each late timer is followed by a shorter wait, so lateness never accumulates.
    expect(notices.map((n) => n.at)).toEqual([1130, 2130, 3130, 4130, 5130]);
    expect(clock.scheduled).toEqual([1000, 870, 870, 870, 870]);
  });

  it('never lengthens the turn when the thread is blocked, and skips no second', () => {
    const clock = new FakeClock();
    const { notices } = record(clock, 25);
    clock.advance(4000);
    clock.block(6500);
    clock.advance(30_000);
    const values = notices.map((n) => n.value);
    expect(values).toEqual([...Array.from({ length: 24 }, (_, i) => 24 - i), 'elapsed']);
    // The seconds missed while blocked come together, in order, as soon as the thread is free.
    expect(notices.filter((n) => n.at === 10_500).map((n) => n.value)).toEqual([20, 19, 18, 17, 16, 15]);
    expect(notices.at(-1)).toEqual({ value: 'elapsed', at: 25_000 });
  });

  it('elapses at once when the thread was blocked past the deadline', () => {
    const clock = new FakeClock();
    const { notices } = record(clock, 3);
    clock.block(7000);
    clock.advance(1);
    expect(notices.map((n) => [n.value, n.at])).toEqual([
      [2, 7000],
      [1, 7000],
      ['elapsed', 7000],
    ]);
  });

  it('reads the true time left on resync, without waiting for its timer', () => {
    const clock = new FakeClock();
    const { notices, countdown } = record(clock, 60);
    clock.block(42_300);
    countdown.resync();
    expect(notices.at(-1)).toEqual({ value: 18, at: 42_300 });
    expect(notices).toHaveLength(42);
    clock.advance(700);
    expect(notices.at(-1)).toEqual({ value: 17, at: 43_000 });
    expect(clock.pendingTimers).toBe(1);
  });

  it('stays silent after stop, also when stopped from its own notice', () => {
    const clock = new FakeClock();
    const { notices, countdown } = record(clock, 10);
    clock.advance(2000);
    countdown.stop();
    clock.advance(20_000);
    countdown.resync();
    expect(notices.map((n) => n.value)).toEqual([9, 8]);
    expect(clock.pendingTimers).toBe(0);

    const seen: number[] = [];
    const second = startCountdown(
      10,
      {
        onTimeChange: (value) => {
          seen.push(value);
          second.stop();
        },
        onTimeElapsed: () => seen.push(-1),
      },
      clock,
    );
    clock.block(5000);
    clock.advance(10_000);
    expect(seen).toEqual([9]);
  });
});
