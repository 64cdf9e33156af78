import type { CueName } from '../sound/SoundPlayer';

export const KEEP_CALM = "Keep Calm, you've got this!";
export const YOU_CAN_DO_THIS = 'You can do this!';
export const RUNNING_OUT = "You're running out of time!";

export type TurnStep =
  /** Plays a cue from its beginning; the notice waits for the cue's load. */
  | { kind: 'play'; cue: CueName }
  | { kind: 'stop'; cue: CueName }
  | { kind: 'message'; text: string };

/** What the turn countdown does when `remaining` whole seconds are left, in order. */
export function turnNoticeSteps(remaining: number): TurnStep[] {
  const steps: TurnStep[] = [];
  if (remaining > 2) steps.push({ kind: 'play', cue: 'tickTock' });
  if (remaining <= 10) steps.push({ kind: 'message', text: RUNNING_OUT });
  else if (remaining <= 15) steps.push({ kind: 'message', text: YOU_CAN_DO_THIS });
  if (remaining === 7) {
    steps.push({ kind: 'stop', cue: 'tickTock' }, { kind: 'play', cue: 'warning' });
  }
  if (remaining === 2) steps.push({ kind: 'play', cue: 'finalAlarm' });
  return steps;
}

/**
 * What a screen reader says of the seconds left when `remaining` are left: every ten seconds,
 * then each of the last five; nothing in between, so the turn's messages are heard too.
 */
export function spokenSeconds(remaining: number): string | undefined {
  if (remaining <= 0) return undefined;
  if (remaining <= 5) return remaining === 1 ? '1 second left' : `${remaining} seconds left`;
  return remaining % 10 === 0 ? `${remaining} seconds left` : undefined;
}

/** What the turn countdown does when no time is left, before the score screen opens. */
export const elapsedSteps: readonly TurnStep[] = [
  { kind: 'stop', cue: 'warning' },
  { kind: 'stop', cue: 'finalAlarm' },
];

export interface TimelineRow {
  remaining: number;
  message: string;
  /** The cue changes of that second, as "play tickTock", "stop warning", ... */
  sounds: string[];
}

/** The whole turn second by second, from one second after the start down to 1. */
export function turnTimeline(durationSeconds: number): TimelineRow[] {
  let message = KEEP_CALM;
  const rows: TimelineRow[] = [];
  for (let remaining = durationSeconds - 1; remaining >= 1; remaining--) {
    const sounds: string[] = [];
    for (const step of turnNoticeSteps(remaining)) {
      if (step.kind === 'message') message = step.text;
      else sounds.push(`${step.kind} ${step.cue}`);
    }
    rows.push({ remaining, message, sounds });
  }
  return rows;
}
