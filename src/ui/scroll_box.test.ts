/*
 * Checks `scrollMore` on plain objects holding the three measurements it reads, without a DOM. In
 * the rounding case 199.5 + 300 = 499.5 is not below 500 - 1 = 499, so 'down' is left out.
 */
import { describe, expect, it } from 'vitest';
import { scrollMore } from './scroll_box';

describe('scrollMore', () => {
  it.each([
    ['all of it shown', { scrollTop: 0, scrollHeight: 300, clientHeight: 300 }, ''],
    ['at the top of a longer list', { scrollTop: 0, scrollHeight: 500, clientHeight: 300 }, 'down'],
    ['in the middle', { scrollTop: 100, scrollHeight: 500, clientHeight: 300 }, 'up down'],
    ['at the bottom', { scrollTop: 200, scrollHeight: 500, clientHeight: 300 }, 'up'],
    ['a pixel short of the bottom, from rounding', { scrollTop: 199.5, scrollHeight: 500, clientHeight: 300 }, 'up'],
  ])('%s', (_name, box, more) => {
    expect(scrollMore(box)).toBe(more);
  });
});
