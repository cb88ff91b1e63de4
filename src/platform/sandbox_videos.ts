import type { RewardedVideoPort, VideoEndState } from './rewarded_video_port';

/**
 * Rewarded videos without an ad network, for the web build and the tests: a full-screen test
 * video that counts down a few seconds and can be closed at any time. It ends as a real
 * network's video does: completed when it ran to the end (the only end that rewards), skipped
 * when closed before, failed when it was shown while not ready.
 */
export class SandboxRewardedVideos implements RewardedVideoPort {
  private showing = false;
  private initialised = false;

  /** `seconds`: how long each video runs. */
  constructor(private readonly seconds = 3) {}

  async init(): Promise<void> {
    this.initialised = true;
    console.info('Init Listener: ', 'sandbox', ' => ', 'test videos ready');
  }

  async isReady(_placement?: string): Promise<boolean> {
    return this.initialised && !this.showing;
  }

  show(placement: string, onEnd: (state: VideoEndState) => void): void {
    if (!this.initialised || this.showing) {
      onEnd('failed');
      return;
    }
    this.showing = true;
    const root = document.createElement('div');
    root.dataset.testid = 'test-video';
    root.dataset.placement = placement;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Test video');
    root.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;' +
      'background:radial-gradient(circle at 50% 40%,#7e57c2,#311b92);color:#fff;font-family:FredokaOne,sans-serif;user-select:none';
    const label = document.createElement('div');
    label.textContent = '▶';
    label.style.cssText = 'font-size:40px;opacity:.8';
    const count = document.createElement('div');
    count.dataset.testid = 'video-countdown';
    count.style.cssText = 'font-size:72px;line-height:1;text-shadow:0 3px 0 rgba(0,0,0,.3)';
    const track = document.createElement('div');
    track.style.cssText = 'width:70%;max-width:300px;height:10px;border-radius:5px;background:rgba(255,255,255,.25);overflow:hidden';
    const bar = document.createElement('div');
    bar.style.cssText = `height:100%;width:0;border-radius:5px;background:#ffd54f;transition:width ${this.seconds}s linear`;
    track.append(bar);
    const close = document.createElement('button');
    close.type = 'button';
    close.dataset.testid = 'video-close';
    close.setAttribute('aria-label', 'close');
    close.textContent = '✕';
    close.style.cssText =
      'position:absolute;top:14px;right:14px;width:40px;height:40px;border-radius:50%;border:2px solid rgba(255,255,255,.8);' +
      'background:rgba(0,0,0,.3);color:#fff;font-size:20px;cursor:pointer';
    root.append(close, label, count, track);
    document.body.append(root);
    requestAnimationFrame(() => (bar.style.width = '100%'));

    let left = this.seconds;
    count.textContent = String(left);
    const finish = (state: VideoEndState) => {
      clearInterval(timer);
      root.remove();
      this.showing = false;
      onEnd(state);
    };
    const timer = setInterval(() => {
      left -= 1;
      count.textContent = String(Math.max(0, left));
      if (left <= 0) finish('completed');
    }, 1000);
    close.addEventListener('click', () => finish('skipped'));
  }
}
