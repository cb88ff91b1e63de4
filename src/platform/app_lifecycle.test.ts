/*
 * Drives the web lifecycle through a fake page whose state is set by hand, checking that repeated
 * events collapse into one report and that an unsubscribed listener hears nothing more.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './app_lifecycle';

describe('WebAppLifecycle', () => {
  it('reports the page going to the background and back once per change', () => {
    const listeners: (() => void)[] = [];
    const page = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_t: 'visibilitychange', l: () => void) => void listeners.push(l),
      removeEventListener: () => {},
    };
    const lifecycle = new WebAppLifecycle(page);
    const seen: string[] = [];
    const stop = lifecycle.subscribe((v) => seen.push(v));
    // The starting 'visible' was read at construction, so the first 'hidden' already counts as a
    // change: five events, three reports.
    for (const state of ['hidden', 'hidden', 'visible', 'visible', 'hidden'] as const) {
      page.visibilityState = state;
      listeners.forEach((l) => l());
    }
    expect(seen).toEqual(['background', 'foreground', 'background']);
    expect(lifecycle.visibility).toBe('background');
    stop();
    page.visibilityState = 'visible';
    listeners.forEach((l) => l());
    expect(seen).toHaveLength(3);
  });
});
