/*
 * Pins down when a change to the listener list takes effect, what an unsubscribe function removes,
 * and when a watched value stays silent.
 */
import { describe, expect, it } from 'vitest';
import { Listeners, Watched } from './listeners';

describe('the engine listeners', () => {
  it('calls the listeners present when a notification began, each once, in order', () => {
    const list = new Listeners<number>();
    const heard: string[] = [];
    let offB = () => {};
    list.add((n) => {
      heard.push(`a${n}`);
      // Removing a later listener and adding a new one apply from the next notification on.
      offB();
      // Each notification adds one more `c`: the one added during the first is heard as `c2`, the
      // one added during the second is not heard here.
      list.add((m) => heard.push(`c${m}`));
    });
    offB = list.add((n) => heard.push(`b${n}`));
    list.notify(1);
    list.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'a2', 'c2']);
  });

  it('removes only the subscription it was given, once, when one listener is added twice', () => {
    const list = new Listeners();
    let calls = 0;
    const l = () => calls++;
    const off = list.add(l);
    list.add(l);
    off();
    // Without the guard in the returned function, this second call would remove the other
    // subscription of the same listener.
    off();
    list.notify();
    expect(calls).toBe(1);
  });

  it('tells of a watched value only when it changes', () => {
    const score = new Watched(0);
    const heard: number[] = [];
    const off = score.subscribe((v) => heard.push(v));
    for (const v of [0, 400, 400, 660]) score.set(v);
    off();
    score.set(700);
    expect([heard, score.value]).toEqual([[400, 660], 700]);
  });
});
