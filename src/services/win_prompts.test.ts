/*
 * Drives a WinPromptRelay with a share prompt that throws and push prompts that stay open until
 * the test closes them. The promise from `settled()` must stay pending while a push prompt is
 * open, and the share failure must only be logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { WinPromptRelay } from './win_prompts';

describe('WinPromptRelay.settled', () => {
  it('waits for every prompt asked, also one asked meanwhile, and is not held by one that fails to show', async () => {
    const relay = new WinPromptRelay();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const closes: (() => void)[] = [];
    relay.showWith({
      askShare: () => {
        throw new Error('no share prompt');
      },
      askPush: () => new Promise<void>((r) => closes.push(r)),
    });
    let done = false;
    relay.askShare();
    relay.askPush();
    void relay.settled().then(() => (done = true));
    await vi.waitFor(() => expect(closes).toHaveLength(1));
    // The push prompt is open: a second one asked now is waited for as well.
    relay.askPush();
    closes[0]();
    // The first wait covered only the prompts open when it began; `settled()` looks at its set
    // again and finds this second one.
    await vi.waitFor(() => expect(closes).toHaveLength(2));
    expect(done).toBe(false);
    closes[1]();
    await vi.waitFor(() => expect(done).toBe(true));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be shown'), expect.any(Error));
    error.mockRestore();
  });
});
