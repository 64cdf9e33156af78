import type { AudioPlayer, AudioSource } from 'expo-audio';

import { loadOnce } from './loadOnce';

/** One loaded sound. Playback calls are not waited for. */
export interface SoundHandle {
  /** Plays from the beginning, also when it is playing or has played to its end. */
  playFromStart(): void;
  stop(): void;
  release(): void;
}

export interface AudioOutput {
  /** Sets how the app's sound meets the device's switches and other apps; once, at start. */
  configureSession(): Promise<void>;
  /** Resolves once the sound can play; rejects when it cannot be loaded. `name` names it in errors. */
  load(source: AudioSource, name: string): Promise<SoundHandle>;
}

/**
 * A browser may hold back loading until a person has touched the page; after this long a
 * sound that neither loaded nor failed is treated as loaded, and loads when first played.
 */
const LOAD_WAIT_MS = 2000;

function waitUntilLoaded(player: AudioPlayer, name: string): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      subscription.remove();
      outcome();
    };
    const timer = setTimeout(() => finish(resolve), LOAD_WAIT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      const error = (status as { error?: string }).error;
      if (error) finish(() => reject(new Error(`Sound ${name} could not be loaded: ${error}`)));
      else if (status.isLoaded) finish(resolve);
    });
  });
}

/**
 * The audio module, loaded on first use: its native part exists only in an app build, not in
 * tests, and on the web it comes apart from the first script, which then shows the sign-in
 * screens sooner.
 */
const expoAudio = loadOnce(() => import('expo-audio'));

/**
 * The countdown's cues are the signal to the whole room, so they sound with the silent switch
 * on; they play over the players' music without pausing or lowering it.
 */
export const CUE_AUDIO_MODE = {
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  allowsRecording: false,
  shouldPlayInBackground: false,
} as const;

export const expoAudioOutput: AudioOutput = {
  async configureSession() {
    return (await expoAudio()).setAudioModeAsync(CUE_AUDIO_MODE);
  },
  async load(source, name) {
    const { createAudioPlayer } = await expoAudio();
    const player = createAudioPlayer(source);
    try {
      await waitUntilLoaded(player, name);
    } catch (error) {
      player.remove();
      throw error;
    }
    return {
      playFromStart() {
        void player.seekTo(0).catch(() => undefined);
        player.play();
      },
      stop() {
        player.pause();
      },
      release() {
        player.remove();
      },
    };
  },
};

let output: AudioOutput = expoAudioOutput;

/** Tests put a recording stand-in here, since there is no sound device to play on. */
export function setAudioOutput(next: AudioOutput): void {
  output = next;
}

export function getAudioOutput(): AudioOutput {
  return output;
}
