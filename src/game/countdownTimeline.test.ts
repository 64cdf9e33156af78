/*
 * Checks a turn's countdown second by second, with no clock or sound player involved. For three
 * durations turnTimeline is held against expectedRow, then a 25-second turn against literal values
 * around the changes of message and cue. spokenSeconds is run through a whole 35-second turn, so
 * the silent seconds are pinned as well as the spoken ones.
 */
import { KEEP_CALM, RUNNING_OUT, spokenSeconds, turnTimeline, YOU_CAN_DO_THIS } from './countdownTimeline';

/** The expected timeline, written out from the rules of a turn rather than from the code. */
function expectedRow(remaining: number) {
  // Both bounds are inclusive: 16 still gives KEEP_CALM, 15 gives YOU_CAN_DO_THIS and 10 already
  // RUNNING_OUT.
  const message =
    remaining <= 10 ? RUNNING_OUT : remaining <= 15 ? YOU_CAN_DO_THIS : KEEP_CALM;
  let sounds: string[];
  if (remaining === 7) sounds = ['play tickTock', 'stop tickTock', 'play warning'];
  else if (remaining === 2) sounds = ['play finalAlarm'];
  else if (remaining === 1) sounds = [];
  else sounds = ['play tickTock'];
  return { remaining, message, sounds };
}

describe('turnTimeline', () => {
  it.each([
    [60, 44],
    [35, 19],
    [25, 9],
  ])('a %d-second turn: each second\'s message and cues', (duration, keepCalmNotices) => {
    const timeline = turnTimeline(duration);
    // A 25-second turn has rows 24 down to 1, none for the start or for zero. The next check takes
    // its seconds from the timeline itself, so it would pass with rows missing; this one would
    // not.
    expect(timeline.map((row) => row.remaining)).toEqual(
      Array.from({ length: duration - 1 }, (_, i) => duration - 1 - i),
    );
    expect(timeline).toEqual(timeline.map((row) => expectedRow(row.remaining)));
    // Counting the start, the first message stays for duration − 15 seconds: 45, 20 and 10.
    expect(timeline.filter((row) => row.message === KEEP_CALM)).toHaveLength(keepCalmNotices);
  });

  it('a 25-second turn in the words of its table', () => {
    const bySecond = Object.fromEntries(turnTimeline(25).map((row) => [row.remaining, row]));
    expect(bySecond[16]).toEqual({ remaining: 16, message: KEEP_CALM, sounds: ['play tickTock'] });
    expect(bySecond[15]?.message).toBe(YOU_CAN_DO_THIS);
    expect(bySecond[11]?.message).toBe(YOU_CAN_DO_THIS);
    expect(bySecond[10]?.message).toBe(RUNNING_OUT);
    expect(bySecond[7]?.sounds).toEqual(['play tickTock', 'stop tickTock', 'play warning']);
    expect(bySecond[6]?.sounds).toEqual(['play tickTock']);
    expect(bySecond[3]?.sounds).toEqual(['play tickTock']);
    expect(bySecond[2]?.sounds).toEqual(['play finalAlarm']);
    expect(bySecond[1]).toEqual({ remaining: 1, message: RUNNING_OUT, sounds: [] });
  });
});

describe('spokenSeconds', () => {
  it('speaks a 35-second turn at 30, 20 and 10 seconds and through the last five', () => {
    const spoken = [];
    // Starts one below the duration, as the timeline does, and goes on to zero, which must yield
    // no text.
    for (let remaining = 34; remaining >= 0; remaining--) {
      const text = spokenSeconds(remaining);
      if (text) spoken.push(text);
    }
    expect(spoken).toEqual([
      '30 seconds left',
      '20 seconds left',
      '10 seconds left',
      '5 seconds left',
      '4 seconds left',
      '3 seconds left',
      '2 seconds left',
      '1 second left',
    ]);
  });
});
