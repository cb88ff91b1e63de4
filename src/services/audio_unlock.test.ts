// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext } from '../testing/fake_audio_context';
import { GestureAudioUnlock } from './audio_unlock';
import { WebAudioOutput } from './web_audio';

/**
 * A zero timer runs only after the pending promise callbacks, so the handlers that start() hangs
 * on resume() have run once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first gesture', () => {
  afterEach(() => {
    // The tests define the property on navigator itself; removing it keeps one test's activation
    // out of the next, and works only because each definition is configurable.
    Reflect.deleteProperty(navigator, 'userActivation');
  });

  it('makes the context only in a gesture the browser counts, plays a silent sample in it and unlocks once it runs', async () => {
    const activation = { isActive: false, hasBeenActive: false };
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
    const context = new FakeAudioContext();
    const output = new WebAudioOutput({
      createContext: () => context,
      fetchBytes: () => Promise.reject(new Error('none')),
      encodings: ['mp3'],
    });
    const unlock = new GestureAudioUnlock(output);
    const unlocked = vi.fn();
    unlock.onUnlock(unlocked);
    // With isActive false the handler returns before ensureContext(), so this event must leave no
    // context behind.
    window.dispatchEvent(new Event('touchstart'));
    expect(output.context).toBeUndefined();
    activation.isActive = true;
    window.dispatchEvent(new Event('touchend'));
    // Looked at before settling: the silent sample has to start synchronously inside the gesture's
    // handler, not after resume() has resolved.
    expect(context.log).toEqual(['start silence @0 x1']);
    await settle();
    expect(unlocked).toHaveBeenCalledOnce();
    expect(unlock.unlocked).toBe(true);
  });

  it('tries at once on a page touched before it was made, and waits for a gesture where the browser refuses', async () => {
    // With hasBeenActive true the constructor calls start() itself, so the context exists below
    // without an event.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false, hasBeenActive: true }, configurable: true });
    const context = new FakeAudioContext();
    context.refuseResume = true;
    const output = new WebAudioOutput({
      createContext: () => context,
      fetchBytes: () => Promise.reject(new Error('none')),
      encodings: ['mp3'],
    });
    const unlock = new GestureAudioUnlock(output);
    expect(output.context).toBe(context);
    await settle();
    expect(unlock.unlocked).toBe(false);
    context.refuseResume = false;
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: true, hasBeenActive: true }, configurable: true });
    // The refused attempt never reached unlock(), so the listeners are still on the window and
    // this event tries again.
    window.dispatchEvent(new Event('pointerup'));
    await settle();
    expect(unlock.unlocked).toBe(true);
  });
});
