import { remainingSeconds, sleepAwareTime, startCountdown, type MonotonicClock } from './countdownClock';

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

  it('never lengthens the turn when the thread is blocked, and jumps to the second now current', () => {
    const clock = new FakeClock();
    const { notices } = record(clock, 25);
    clock.advance(4000);
    clock.block(6500);
    clock.advance(30_000);
    // The seconds missed while blocked give one notice, of the current second, once the thread is free.
    expect(notices.filter((n) => n.at === 10_500).map((n) => n.value)).toEqual([15]);
    expect(notices.map((n) => n.value)).toEqual([24, 23, 22, 21, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 'elapsed']);
    expect(notices.at(-1)).toEqual({ value: 'elapsed', at: 25_000 });
  });

  it('elapses at once, with no notice of a second, when the thread was blocked past the deadline', () => {
    const clock = new FakeClock();
    const { notices } = record(clock, 3);
    clock.block(7000);
    clock.advance(1);
    expect(notices.map((n) => [n.value, n.at])).toEqual([['elapsed', 7000]]);
  });

  it('reads the true time left on resync, without waiting for its timer', () => {
    const clock = new FakeClock();
    const { notices, countdown } = record(clock, 60);
    clock.block(42_300);
    countdown.resync();
    expect(notices).toEqual([{ value: 18, at: 42_300 }]);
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
    expect(seen).toEqual([5]);
  });
});

describe('across a sleep', () => {
  /** A phone's two clocks: the monotonic one stands still while it sleeps, the wall clock runs on. */
  function phoneClocks() {
    const clocks = { monotonic: 5_000.5, wall: Date.UTC(2026, 2, 14, 20, 0, 0) };
    const run = (ms: number) => {
      clocks.monotonic += ms;
      clocks.wall += ms;
    };
    const sleep = (ms: number) => {
      clocks.wall += ms;
    };
    const setWallClock = (ms: number) => {
      clocks.wall += ms;
    };
    return { run, sleep, setWallClock, now: sleepAwareTime(() => clocks.monotonic, () => clocks.wall) };
  }

  it('counts the time slept, and not the wall clock set back or drifting by a little', () => {
    const phone = phoneClocks();
    const start = phone.now();
    phone.run(2000);
    expect(phone.now() - start).toBe(2000);
    phone.sleep(20_000);
    expect(phone.now() - start).toBe(22_000);
    phone.setWallClock(-3_600_000);
    phone.run(1000);
    expect(phone.now() - start).toBe(23_000);
    phone.setWallClock(100);
    phone.run(1000);
    expect(phone.now() - start).toBe(24_000);
  });

  it('on waking, the countdown jumps to the right second with one notice, and the turn ends on time', () => {
    // The monotonic clock is the fake one, which also runs the timers: asleep, neither moves.
    const clock = new FakeClock();
    let slept = 0;
    clock.now = sleepAwareTime(
      () => clock.time,
      () => Date.UTC(2026, 2, 14, 20, 0, 0) + clock.time + slept,
    );
    const { notices, countdown } = record(clock, 35);
    clock.advance(5000);
    slept += 22_500;
    // Back in the foreground, the ring timer reads the clock again.
    countdown.resync();
    expect(notices.map((n) => n.value)).toEqual([34, 33, 32, 31, 30, 8]);
    clock.advance(7500);
    expect(notices.map((n) => n.value).slice(6)).toEqual([7, 6, 5, 4, 3, 2, 1, 'elapsed']);
    // Notices are stamped with the fake clock's time, which stood still while the phone slept.
    expect(notices.at(-1)?.at).toBe(12_500);
  });
});
