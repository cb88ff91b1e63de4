/*
 * Checks how the web share and push ports turn browser answers into the few outcomes the game
 * handles. Both ports take their browser functions through the constructor, so each case passes in
 * small fakes and no real share sheet, clipboard or permission prompt is involved. For sharing,
 * the outcome and the text that reached the clipboard are checked together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPushPort } from './push_port';
import { shareLine, WebSharePort } from './share_port';

const content = { text: 'Pop bubbles with me!', url: 'https://play.test/zorbly/' };
/**
 * A share sheet closed by the player rejects with an error whose `name` is "AbortError"; the
 * message plays no part in that convention.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

afterEach(() => vi.restoreAllMocks());

describe('the web share port', () => {
  // Closing the sheet counts as shared and must leave the clipboard untouched. Another rejection
  // falls back to copying the text and address as one line.
  it.each([
    ['the sheet shares', async () => {}, 'shared', []],
    ['the player closes the sheet', async () => Promise.reject(abort()), 'shared', []],
    [
      'the sheet refuses (no user gesture)',
      async () => Promise.reject(new Error('NotAllowedError')),
      'copied',
      ['Pop bubbles with me! https://play.test/zorbly/'],
    ],
  ])('%s: %s', async (_name, webShare, outcome, copied) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const clip: string[] = [];
    const port = new WebSharePort(webShare, { writeText: async (t) => void clip.push(t) });
    expect(await port.share(content)).toBe(outcome);
    expect(clip).toEqual(copied);
  });

  it('copies the link where the browser has no share sheet', async () => {
    const clip: string[] = [];
    // With empty text the copied line is the address alone, without a leading space.
    expect(await new WebSharePort(undefined, { writeText: async (t) => void clip.push(t) }).share({ text: '', url: content.url })).toBe(
      'copied',
    );
    expect(clip).toEqual([content.url]);
  });

  it('reports that it could do nothing when the clipboard refuses too', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const port = new WebSharePort(undefined, { writeText: () => Promise.reject(new Error('denied')) });
    // No document here, so the older copy command is not there either.
    expect(await port.share(content)).toBe('unavailable');
  });

  // The address is added after a space only when the text does not already contain it, so it never
  // appears twice in these cases.
  it.each([
    [{ text: '', url: 'https://a.test/' }, 'https://a.test/'],
    [{ text: 'https://a.test/', url: 'https://a.test/' }, 'https://a.test/'],
    [{ text: 'Play! https://a.test/', url: 'https://a.test/' }, 'Play! https://a.test/'],
    [{ text: 'Play!', url: 'https://a.test/' }, 'Play! https://a.test/'],
  ])('puts %j on one line as %s', (c, line) => {
    expect(shareLine(c)).toBe(line);
  });
});

describe('the web push port', () => {
  // Only "default" means the player has not decided yet; after a grant or a denial there is
  // nothing left to ask.
  it.each([
    ['default', true],
    ['granted', false],
    ['denied', false],
  ])('with the permission %s, the game offers its prompt: %s', (permission, offered) => {
    expect(new WebPushPort({ permission, requestPermission: async () => permission }).needsAsking()).toBe(offered);
  });

  // A browser answers "default" when its prompt is dismissed without a choice, and the port
  // reports that as denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ])('the browser answering %s is %s', async (answer, result) => {
    expect(await new WebPushPort({ permission: 'default', requestPermission: async () => answer }).requestPermission()).toBe(result);
  });

  it('without notifications, offers no prompt and reports them unavailable', async () => {
    const port = new WebPushPort(undefined);
    expect(port.needsAsking()).toBe(false);
    expect(await port.requestPermission()).toBe('unavailable');
  });
});
