import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioSoundPlayer } from './sound.ts';

afterEach(() => vi.restoreAllMocks());

describe('WebAudioSoundPlayer', () => {
  it('resolves once a sound has started, and loads it once until the cache is emptied', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    const player = new WebAudioSoundPlayer();
    await player.play('sound/pop.wav', 1.0);
    await player.play('sound/pop.wav', 4.0);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await player.clearCache();
    await player.play('sound/pop.wav');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(fetchSpy.mock.calls[0]?.[0] as string).toMatch(/\/assets\/sound\/pop\.wav$/);
  });

  it('decodes preloaded sounds ahead, so that playing them fetches nothing more', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    const player = new WebAudioSoundPlayer();
    await expect(
      player.preload(['sound/spin.wav', 'sound/click_sound.wav', 'sound/missing.wav']),
    ).resolves.toBeUndefined();
    expect(fetchSpy).toHaveBeenCalledTimes(3);
    fetchSpy.mockClear();
    await player.play('sound/spin.wav', 4.0);
    await player.play('sound/click_sound.wav', 10.0);
    expect(fetchSpy).not.toHaveBeenCalled();
    // a sound whose preload failed is simply loaded again when it is played
    await player.play('sound/missing.wav');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('serves sounds another player decoded ahead, even once that player is gone', async () => {
    const ahead = new WebAudioSoundPlayer();
    await ahead.preload(['sound/spin.wav']);
    ahead.dispose();
    const fetchSpy = vi.spyOn(window, 'fetch');
    await new WebAudioSoundPlayer().play('sound/spin.wav', 4.0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('leaves no timer behind once a sound has started', async () => {
    const player = new WebAudioSoundPlayer();
    await player.preload(['sound/pop.wav']);
    const set = vi.spyOn(window, 'setTimeout');
    const clear = vi.spyOn(window, 'clearTimeout');
    await player.play('sound/pop.wav');
    const guards = set.mock.results.map((r) => r.value as number);
    expect(guards).toHaveLength(1);
    expect(clear).toHaveBeenCalledWith(guards[0]);
  });

  it('never rejects for a sound that cannot be loaded, and tries it again next time', async () => {
    const player = new WebAudioSoundPlayer();
    await expect(player.play('sound/missing.wav')).resolves.toBeUndefined();
    const fetchSpy = vi.spyOn(window, 'fetch');
    await player.play('sound/missing.wav');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('clamps the volume to the player range instead of amplifying', async () => {
    const gains: number[] = [];
    const original = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, 'createGain')!.value as (
      this: AudioContext,
    ) => GainNode;
    vi.spyOn(BaseAudioContext.prototype, 'createGain').mockImplementation(function (this: AudioContext) {
      const node = original.call(this);
      queueMicrotask(() => gains.push(node.gain.value));
      return node;
    });
    const player = new WebAudioSoundPlayer();
    await player.play('sound/click_sound.wav', 10.0);
    await player.play('sound/click_sound.wav', 0.5);
    await new Promise((r) => setTimeout(r, 0));
    expect(gains).toEqual([1, 0.5]);
  });
});
