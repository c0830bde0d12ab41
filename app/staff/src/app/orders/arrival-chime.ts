import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../../../../src/app/platform/key-value-storage';

/** Makes the Web Audio context the chime plays on; null where the browser has none. */
export const AUDIO_CONTEXT_FACTORY = new InjectionToken<() => AudioContext | null>('AudioContextFactory', {
  providedIn: 'root',
  factory: () => () => (typeof AudioContext === 'function' ? new AudioContext() : null),
});

const mutedKey = 'board.muted';

/** Two rising notes (Hz), each this long (s), the second a little after the first. */
const notes = [
  { frequency: 784, start: 0 },
  { frequency: 1175, start: 0.16 },
] as const;
const noteSeconds = 0.5;
const peakGain = 0.25;

/**
 * The sound of a new order on the board: two soft bell-like notes synthesised on the spot, so no
 * sound file ships. Muting is remembered on the device.
 */
@Injectable({ providedIn: 'root' })
export class ArrivalChime {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly createContext = inject(AUDIO_CONTEXT_FACTORY);
  private context: AudioContext | null = null;
  private readonly mutedState = signal(false);
  readonly muted = this.mutedState.asReadonly();
  private readonly restored: Promise<void>;

  constructor() {
    this.restored = this.storage
      .get<boolean>(mutedKey)
      .then((muted) => this.mutedState.set(muted === true))
      .catch(() => undefined);
  }

  async setMuted(muted: boolean): Promise<void> {
    await this.restored;
    this.mutedState.set(muted);
    // Browsers start audio only after a tap: the switch is one, so the context is made ready here.
    if (!muted) await this.audio()?.resume();
    await this.storage.set(mutedKey, muted).catch(() => undefined);
  }

  /** Plays the chime unless muted; a browser that holds audio back until a tap stays silent. */
  async play(): Promise<void> {
    await this.restored;
    if (this.mutedState()) return;
    const context = this.audio();
    if (!context) return;
    if (context.state === 'suspended') await context.resume().catch(() => undefined);
    const now = context.currentTime;
    for (const note of notes) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = note.frequency;
      const start = now + note.start;
      // A quick attack and an exponential fade give a bell rather than a beep.
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(peakGain, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + noteSeconds);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + noteSeconds + 0.05);
    }
  }

  private audio(): AudioContext | null {
    this.context ??= this.createContext();
    return this.context;
  }
}
