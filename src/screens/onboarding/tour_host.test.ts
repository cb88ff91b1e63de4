// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TourHost } from './tour_host';

/**
 * Parsed as HTML this would create elements and lose its tags from `textContent`; the ampersand
 * and quotes would expose escaping applied twice.
 */
const markup = `<img src=x onerror="window.ran=1">Tap & <b>hold</b> "here"`;

afterEach(() => {
  // Clears the target and any popover left behind when a test fails before `host.end()`.
  document.body.replaceChildren();
});

describe('the tour', () => {
  it('shows titles, texts and button labels with markup in them as the text they are', () => {
    const target = document.createElement('div');
    document.body.append(target);
    const host = new TourHost({ nextLabel: `<i>next</i>`, liveArea: () => null, stepMs: 60_000 });
    host.start([{ element: () => target, title: markup, description: markup, closesTour: false, side: 'bottom' }]);
    const popover = document.querySelector('.driver-popover')!;
    expect(popover).not.toBeNull();
    expect(popover.querySelector('.driver-popover-title')!.textContent).toBe(markup);
    expect(popover.querySelector('.driver-popover-description')!.textContent).toBe(markup);
    expect(popover.querySelector('.driver-popover-next-btn')!.textContent).toBe('<i>next</i>');
    // Complements the text comparisons: no element may come from the title, the description or the
    // button's `<i>`.
    expect(popover.querySelectorAll('img, b, i')).toHaveLength(0);
    host.end();
  });
});
