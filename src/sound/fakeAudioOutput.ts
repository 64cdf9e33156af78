import { setAudioOutput, type AudioOutput, type SoundHandle } from '../platform/audio';
import { getSoundPlayer, type CueName } from './SoundPlayer';

export interface FakeAudioOutput extends AudioOutput {
  /** What the sound device was asked to do, as "load tickTock", "play tickTock", ... */
  events: string[];
  /** Cues whose load fails. */
  failing: Set<CueName>;
  /** How long a load takes, in (fake) timer milliseconds; 0 resolves at once. */
  loadDelayMs: number;
  /** Handles loaded and not yet released. */
  liveHandles(): CueName[];
}

/**
 * The one faked device service of the tests: a sound output that records what it is asked to
 * do. Installs itself in place of expo-audio.
 */
export function installFakeAudioOutput(): FakeAudioOutput {
  const live = new Map<SoundHandle, CueName>();
  const fake: FakeAudioOutput = {
    events: [],
    failing: new Set(),
    loadDelayMs: 0,
    liveHandles: () => [...live.values()],
    async configureSession() {
      fake.events.push('configure session');
    },
    async load(_source, label) {
      const name = label as CueName;
      fake.events.push(`load ${name}`);
      if (fake.loadDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, fake.loadDelayMs));
      }
      if (fake.failing.has(name)) throw new Error(`${name} could not be loaded`);
      const handle: SoundHandle = {
        playFromStart: () => fake.events.push(`play ${name}`),
        stop: () => fake.events.push(`stop ${name}`),
        release: () => {
          fake.events.push(`release ${name}`);
          live.delete(handle);
        },
      };
      live.set(handle, name);
      return handle;
    },
  };
  setAudioOutput(fake);
  return fake;
}

/** Stops and releases every cue, so that no test inherits a loaded cue from the one before. */
export async function releaseAllCues(): Promise<void> {
  const player = getSoundPlayer();
  for (const name of Object.keys(player.sounds) as CueName[]) await player.stopSound(name);
}
