// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoEndState } from './rewarded_video_port';
import { SandboxRewardedVideos } from './sandbox_videos';

// The test installs fake timers and draws into the shared document, so both are reset here even
// when an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the sandbox videos', () => {
  it("end as a network's do: completed only when run out, skipped when closed, failed when not ready", async () => {
    vi.useFakeTimers();
    // Three seconds means ticks at 1000, 2000 and 3000 ms.
    const videos = new SandboxRewardedVideos(3);
    const ends: VideoEndState[] = [];
    // Not ready until `init` has run, so the `show` below calls its listener synchronously with
    // 'failed'.
    expect(await videos.isReady('wheel')).toBe(false);
    videos.show('wheel', (e) => ends.push(e));
    expect(ends).toEqual(['failed']);
    await videos.init();
    expect(await videos.isReady('wheel')).toBe(true);
    videos.show('wheel', (e) => ends.push(e));
    // One at a time.
    expect(await videos.isReady('continueLevel')).toBe(false);
    videos.show('continueLevel', (e) => ends.push(e));
    expect(ends).toEqual(['failed', 'failed']);
    // At 2999 ms only two ticks have fired: 3 becomes 2, then 1. One more millisecond would end
    // the video as 'completed'.
    vi.advanceTimersByTime(2999);
    expect(document.querySelector('[data-testid="video-countdown"]')?.textContent).toBe('1');
    (document.querySelector('[data-testid="video-close"]') as HTMLButtonElement).click();
    expect(ends).toEqual(['failed', 'failed', 'skipped']);
    expect(document.querySelector('[data-testid="test-video"]')).toBeNull();
    videos.show('addLife', (e) => ends.push(e));
    vi.advanceTimersByTime(3000);
    expect(ends).toEqual(['failed', 'failed', 'skipped', 'completed']);
    expect(document.querySelector('[data-testid="test-video"]')).toBeNull();
    // Ending a video frees the player again, without a second `init`.
    expect(await videos.isReady('addLife')).toBe(true);
  });
});
