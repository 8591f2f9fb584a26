import { assetUrl } from '../lib/asset_url.ts';
import { log } from '../lib/log.ts';
import { testHooks } from '../lib/test_hooks.ts';

/** Plays short sounds of the asset bundle; names are looked up under "assets/". */
export interface SoundPlayer {
  /** Resolves once playback has started (or failed); never rejects. */
  play(name: string, volume?: number): Promise<void>;
  /** Loads and decodes sounds ahead of their first play, so that play has nothing left to wait for; never rejects. */
  preload(names: readonly string[]): Promise<void>;
  clearCache(): Promise<void>;
  dispose(): void;
}

const START_GUARD_MS = 1000;
let context: AudioContext | undefined;
// Sounds decoded by any player, so that one made ahead of a screen (while the splash shows) serves the screen's.
const decoded = new Map<string, Promise<AudioBuffer>>();

function audioContext(): AudioContext | undefined {
  if (context) return context;
  const Ctor = globalThis.AudioContext as typeof AudioContext | undefined;
  if (!Ctor) return undefined;
  context = new Ctor();
  return context;
}

/** Phones keep audio suspended until a user gesture: resume on the first tap. */
export function resumeAudioOnFirstTap(target: EventTarget = document): void {
  const resume = () => {
    const ctx = audioContext();
    if (ctx?.state === 'suspended') void ctx.resume().catch(() => undefined);
    target.removeEventListener('pointerdown', resume, true);
  };
  target.addEventListener('pointerdown', resume, true);
}

export class WebAudioSoundPlayer implements SoundPlayer {
  private cache = new Map<string, Promise<AudioBuffer>>();
  private disposed = false;

  play(name: string, volume = 1.0): Promise<void> {
    testHooks?.sounds?.push(`${name}@${volume}`);
    const started = this.start(name, volume).catch((e: unknown) => log('Sound ', name, ' failed: ', e));
    let guardTimer: ReturnType<typeof setTimeout> | undefined;
    const guard = new Promise<void>((resolve) => (guardTimer = setTimeout(resolve, START_GUARD_MS)));
    // a sound that started leaves no timer behind to wake the page in the middle of a turn
    return Promise.race([started, guard]).finally(() => clearTimeout(guardTimer));
  }

  async preload(names: readonly string[]): Promise<void> {
    // making the audio context is the costliest step on a slow phone: better now than inside the first tap
    const ctx = audioContext();
    if (!ctx || this.disposed) return;
    await Promise.all(
      names.map((name) => this.load(ctx, name).catch((e: unknown) => log('Sound ', name, ' failed: ', e))),
    );
  }

  clearCache(): Promise<void> {
    for (const [name, buffer] of this.cache) if (decoded.get(name) === buffer) decoded.delete(name);
    this.cache.clear();
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.cache.clear();
  }

  private async start(name: string, volume: number): Promise<void> {
    const ctx = audioContext();
    if (!ctx) return;
    // a context made before the first user gesture stays suspended until a gesture resumes it
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const buffer = await this.load(ctx, name);
    if (this.disposed) return;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const gain = ctx.createGain();
    // native players clamp the volume to their range instead of amplifying
    gain.gain.value = Math.min(1, Math.max(0, volume));
    source.connect(gain).connect(ctx.destination);
    source.start();
  }

  private load(ctx: AudioContext, name: string): Promise<AudioBuffer> {
    let buffer = this.cache.get(name) ?? decoded.get(name);
    if (buffer) this.cache.set(name, buffer);
    else {
      buffer = fetch(assetUrl(name))
        .then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => ctx.decodeAudioData(data));
      const mine = buffer;
      mine.catch(() => {
        if (this.cache.get(name) === mine) this.cache.delete(name);
        if (decoded.get(name) === mine) decoded.delete(name);
      });
      this.cache.set(name, mine);
      decoded.set(name, mine);
    }
    return buffer;
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  readonly played: Array<{ name: string; volume: number }> = [];
  readonly preloaded: string[] = [];
  cacheClears = 0;
  disposed = false;

  play(name: string, volume = 1.0): Promise<void> {
    this.played.push({ name, volume });
    return Promise.resolve();
  }

  preload(names: readonly string[]): Promise<void> {
    this.preloaded.push(...names);
    return Promise.resolve();
  }

  clearCache(): Promise<void> {
    this.cacheClears++;
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * A player that stays silent while `enabled` says no, asked at each play, so that a switch takes effect at the
 * next sound; loading and releasing go on as usual.
 */
export class GatedSoundPlayer implements SoundPlayer {
  constructor(
    private readonly inner: SoundPlayer,
    private readonly enabled: () => boolean,
  ) {}

  play(name: string, volume?: number): Promise<void> {
    return this.enabled() ? this.inner.play(name, volume) : Promise.resolve();
  }

  preload(names: readonly string[]): Promise<void> {
    return this.inner.preload(names);
  }

  clearCache(): Promise<void> {
    return this.inner.clearCache();
  }

  dispose(): void {
    this.inner.dispose();
  }
}
