/*
 * Checks the order of load, play, stop and release calls that SoundPlayer makes, by reading the
 * event list of a fake audio output. The player is a single instance that outlives each test, so
 * its cues are unloaded before the next one starts. Slow loads are played out on fake timers,
 * which makes the overlap of a load with a second play or a stop repeatable.
 */
import { installFakeAudioOutput, releaseAllCues, type FakeAudioOutput } from './fakeAudioOutput';
import { getSoundPlayer, SoundPlayer } from './SoundPlayer';

let audio: FakeAudioOutput;

beforeEach(async () => {
  audio = installFakeAudioOutput();
  // A cue left loaded by the previous test would make loadSound return early, and the expected
  // load event would be missing.
  await releaseAllCues();
  audio.events.length = 0;
});

describe('SoundPlayer', () => {
  it('is one player per process, with the four cues', () => {
    const player = new SoundPlayer();
    // The constructor returns the existing instance, so even `new` gives the same object.
    expect(new SoundPlayer()).toBe(player);
    expect(getSoundPlayer()).toBe(player);
    expect(Object.keys(player.sounds)).toEqual(['getReady', 'tickTock', 'warning', 'finalAlarm']);
  });

  it('loads a cue once and restarts it in place on every play', async () => {
    const player = getSoundPlayer();
    await player.loadSound('tickTock');
    await player.playSound('tickTock');
    await player.playSound('tickTock');
    expect(audio.events).toEqual(['load tickTock', 'play tickTock', 'play tickTock']);
    expect(player.sounds.tickTock).toMatchObject({ isLoaded: true, isPlaying: true });
  });

  it('stops and releases a playing cue, and loads it again on the next play', async () => {
    const player = getSoundPlayer();
    await player.playSound('warning');
    await player.stopSound('warning');
    expect(player.sounds.warning).toMatchObject({ isLoaded: false, isPlaying: false, audioObject: undefined });
    await player.playSound('warning');
    expect(audio.events).toEqual([
      'load warning',
      'play warning',
      'stop warning',
      'release warning',
      'load warning',
      'play warning',
    ]);
  });

  it('does nothing when stopping a cue that was never loaded', async () => {
    await getSoundPlayer().stopSound('finalAlarm');
    expect(audio.events).toEqual([]);
  });

  it('releases a loaded cue that is not playing without stopping it', async () => {
    const player = getSoundPlayer();
    await player.loadSound('getReady');
    await player.stopSound('getReady');
    // No stop event appears, because isPlaying is set by playing and not by loading.
    expect(audio.events).toEqual(['load getReady', 'release getReady']);
  });

  it('loads once when played twice while the load is under way', async () => {
    jest.useFakeTimers();
    try {
      audio.loadDelayMs = 300;
      const player = getSoundPlayer();
      const first = player.playSound('getReady');
      // The second call finds a pending load of the same generation and waits for its promise.
      // Both calls then play, giving one load and two plays.
      const second = player.playSound('getReady');
      await jest.advanceTimersByTimeAsync(300);
      await Promise.all([first, second]);
      expect(audio.events).toEqual(['load getReady', 'play getReady', 'play getReady']);
      expect(audio.liveHandles()).toEqual(['getReady']);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('neither plays nor keeps a cue whose load finishes after it was stopped', async () => {
    jest.useFakeTimers();
    try {
      audio.loadDelayMs = 300;
      const player = getSoundPlayer();
      const play = player.playSound('getReady');
      // The stop raises the cue's generation by one while the load still holds the old number.
      // When the handle arrives after 300 ms the two differ, so it is released at once, and the
      // waiting play finds the cue unloaded and returns.
      await player.stopSound('getReady');
      await jest.advanceTimersByTimeAsync(300);
      await play;
      expect(audio.events).toEqual(['load getReady', 'release getReady']);
      expect(player.sounds.getReady.isLoaded).toBe(false);
      expect(audio.liveHandles()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('rejects a play whose load fails and leaves the cue unloaded', async () => {
    audio.failing.add('finalAlarm');
    const player = getSoundPlayer();
    await expect(player.playSound('finalAlarm')).rejects.toThrow('finalAlarm could not be loaded');
    expect(player.sounds.finalAlarm.isLoaded).toBe(false);
    audio.failing.clear();
    // The failed load was removed from the pending ones as it settled, so this play starts a new
    // load instead of receiving the old rejection.
    await player.playSound('finalAlarm');
    expect(audio.events.at(-1)).toBe('play finalAlarm');
  });
});
