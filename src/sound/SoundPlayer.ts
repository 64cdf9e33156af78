import type { AudioSource } from 'expo-audio';

import { getAudioOutput, type SoundHandle } from '../platform/audio';

export type CueName = 'getReady' | 'tickTock' | 'warning' | 'finalAlarm';

export interface SoundCue {
  file: AudioSource;
  audioObject: SoundHandle | undefined;
  isLoaded: boolean;
  /** Set from the start of playback until the cue is stopped, not when it plays to its end. */
  isPlaying: boolean;
}

function cue(file: AudioSource): SoundCue {
  return { file, audioObject: undefined, isLoaded: false, isPlaying: false };
}

/**
 * The game's four sound cues, one player for the whole app: constructing another gives the
 * same instance, so a cue stopped by one screen is stopped for all.
 */
export class SoundPlayer {
  private static instance: SoundPlayer | undefined;

  readonly sounds!: Readonly<Record<CueName, SoundCue>>;
  /** Loads under way, so a cue played again while loading is loaded once. */
  private loading = new Map<CueName, { generation: number; done: Promise<void> }>();
  /** Bumped by each stop, so that a load which finishes after a stop neither plays nor stays. */
  private generation = new Map<CueName, number>();

  constructor() {
    if (SoundPlayer.instance) return SoundPlayer.instance;
    this.sounds = Object.freeze({
      getReady: cue(require('../../assets/sounds/tick.mp3')),
      tickTock: cue(require('../../assets/sounds/clock-tick.m4a')),
      warning: cue(require('../../assets/sounds/Train.m4a')),
      finalAlarm: cue(require('../../assets/sounds/servicebell.mp3')),
    });
    SoundPlayer.instance = this;
  }

  async loadSound(name: CueName): Promise<void> {
    const sound = this.sounds[name];
    if (sound.isLoaded) return;
    const generation = this.generation.get(name) ?? 0;
    const pending = this.loading.get(name);
    if (pending?.generation === generation) return pending.done;
    const done = getAudioOutput()
      .load(sound.file, name)
      .then((handle) => {
        if ((this.generation.get(name) ?? 0) !== generation) {
          handle.release();
          return;
        }
        sound.audioObject = handle;
        sound.isLoaded = true;
      })
      .finally(() => {
        if (this.loading.get(name)?.done === done) this.loading.delete(name);
      });
    this.loading.set(name, { generation, done });
    return done;
  }

  /** Plays the cue from its beginning, loading it first if needed. */
  async playSound(name: CueName): Promise<void> {
    await this.loadSound(name);
    const sound = this.sounds[name];
    if (!sound.isLoaded || !sound.audioObject) return;
    sound.isPlaying = true;
    sound.audioObject.playFromStart();
  }

  async stopSound(name: CueName): Promise<void> {
    const sound = this.sounds[name];
    this.generation.set(name, (this.generation.get(name) ?? 0) + 1);
    if (sound.isPlaying) {
      sound.audioObject?.stop();
      sound.isPlaying = false;
    }
    if (sound.isLoaded) {
      sound.audioObject?.release();
      sound.audioObject = undefined;
      sound.isLoaded = false;
    }
  }
}

export function getSoundPlayer(): SoundPlayer {
  return new SoundPlayer();
}
