/*
 * Checks the run rules of the animation controller and the numbers its curves and tweens yield, on
 * a hand-driven frame clock instead of real time. A shared helper builds a controller and records
 * what its listeners hear, so a test starts a run, moves the clock and compares both the final
 * state and the order of reports. Promise checks first yield to the microtask queue, because
 * reactions to a settled run are not called synchronously.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, tween, type AnimationStatus } from './animation_controller';
import { Curves } from './curves';
import { ManualFrameTicker } from './frame_ticker';

/**
 * The listeners are attached after construction, so the initial status never shows up in
 * `statuses`; a controller built at 1 starts as completed with an empty list.
 */
function setup(duration = 100, value = 0) {
  const ticker = new ManualFrameTicker();
  const controller = new AnimationController({ duration, value, ticker });
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  controller.addListener((v) => values.push(v));
  return { ticker, controller, statuses, values };
}

describe('AnimationController', () => {
  it('runs forward from 0 to 1 over its duration and reports forward, then completed', async () => {
    const { ticker, controller, statuses, values } = setup(100);
    let settled = false;
    void controller.forward().then(() => (settled = true));
    expect(controller.status).toBe('forward');
    expect(controller.isAnimating).toBe(true);

    ticker.frame(50); // first frame: the run starts here, value still 0
    ticker.frame(0); // 50 ms later
    expect(controller.value).toBeCloseTo(0.5);
    ticker.advance(50);
    // The last frame resolves the run's promise, but the `then` callback is only queued; this
    // await lets it run before `settled` is read.
    await Promise.resolve();

    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(values.at(-1)).toBe(1);
    // Comparing with a sorted copy proves the value never stepped backwards, whatever number of
    // frames was drawn.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(settled).toBe(true);
    expect(ticker.pending).toBe(0);
  });

  it('reverse from the top takes the whole duration; from halfway, half of it', () => {
    const { ticker, controller, statuses } = setup(200);
    void controller.reverse({ from: 1 });
    // The jump to 1 reports completed before the run itself reports reverse, since `from` goes
    // through the value setter.
    expect(statuses).toEqual(['completed', 'reverse']);
    ticker.advance(100);
    expect(controller.value).toBeCloseTo(0.5);
    ticker.advance(100);
    expect(controller.status).toBe('dismissed');

    // Half the distance takes half the time: 200 ms * |1 - 0.5| = 100 ms.
    void controller.forward({ from: 0.5 });
    ticker.advance(100);
    expect(controller.status).toBe('completed');
  });

  // With the value already at the target, the run resolves at once without asking for a frame, and
  // the unchanged status is not reported again.
  it('forward on a completed controller changes nothing and reports no run', async () => {
    const { ticker, controller, statuses } = setup(100, 1);
    await controller.forward();
    expect(statuses).toEqual([]);
    expect(controller.status).toBe('completed');
    expect(ticker.pending).toBe(0);
  });

  it('a stopped run keeps its value and status and its promise never settles', async () => {
    const { ticker, controller, statuses } = setup(100);
    let settled = false;
    void controller.forward().then(() => (settled = true));
    ticker.advance(30);
    controller.stop();
    const stoppedAt = controller.value;
    // Far more than the 100 ms the run had in all, so a frame left scheduled would move the value.
    ticker.advance(200);
    await Promise.resolve();
    expect(controller.value).toBe(stoppedAt);
    expect(controller.status).toBe('forward');
    expect(statuses).toEqual(['forward']);
    expect(settled).toBe(false);
  });

  it('repeat with reverse swings between the ends, switching status each pass, until stopped', () => {
    const { ticker, controller, statuses } = setup(400);
    void controller.repeat({ reverse: true });
    // 1800 ms / 400 ms = 4.5 passes: pass index 4 is even, so it runs forward and stands halfway.
    ticker.advance(400 * 4 + 200); // two full swings and half a pass
    expect(statuses).toEqual(['forward', 'reverse', 'forward', 'reverse', 'forward']);
    expect(controller.value).toBeCloseTo(0.5);
    controller.stop();
    expect(controller.isAnimating).toBe(false);

    // Ending a pulse: run back from the top to the start.
    void controller.reverse({ from: 1 });
    ticker.advance(400);
    expect(controller.status).toBe('dismissed');
  });

  it('repeat without reverse wraps from 1 back to 0 and stays forward', () => {
    const { ticker, controller, statuses } = setup(100);
    void controller.repeat();
    // 125 ms / 100 ms = 1.25 passes, and the fraction 0.25 is the value.
    ticker.advance(125);
    expect(controller.value).toBeCloseTo(0.25);
    expect(statuses).toEqual(['forward']);
  });

  it('reset goes back to 0 and reports dismissed; a disposed controller ignores everything', () => {
    const { ticker, controller, statuses } = setup(100);
    void controller.forward();
    ticker.advance(100);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'dismissed']);

    controller.dispose();
    void controller.forward();
    ticker.advance(100);
    // Disposing drops the listeners, so the status count alone could not reveal a run; the
    // unchanged value does.
    expect(controller.value).toBe(0);
    expect(statuses).toHaveLength(3);
  });

  it('tells activity listeners when a run starts and when it stops, completed or cut short', () => {
    const { ticker, controller } = setup(100);
    const activity: boolean[] = [];
    controller.addActivityListener((a) => activity.push(a));
    void controller.forward();
    ticker.advance(100);
    // Starts from the 1 the first run left, with nothing running to cut short, so no extra false
    // is reported in between.
    void controller.reverse();
    ticker.advance(20);
    controller.stop();
    expect(activity).toEqual([true, false, true, false]);
  });
});

describe('curves and tweens', () => {
  // The bounce rows depend on each other: 1 - 0.7656 = 0.2344 for bounceIn, and half of that,
  // 0.1172, for bounceInOut a quarter of the way.
  it.each([
    ['linear', Curves.linear, 0.3, 0.3],
    ['decelerate', Curves.decelerate, 0.5, 0.75],
    ['easeIn', Curves.easeIn, 0.5, 0.3153],
    ['bounceOut', Curves.bounceOut, 0.5, 0.7656],
    ['bounceIn', Curves.bounceIn, 0.5, 0.2344],
    ['bounceInOut', Curves.bounceInOut, 0.25, 0.1172],
  ])('%s keeps its ends and passes through its middle', (_name, curve, t, expected) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('a bounce-out tween from 1 to 1.5 follows its controller', () => {
    const ticker = new ManualFrameTicker();
    const controller = new AnimationController({ duration: 100, ticker });
    const swell = tween(1, 1.5, Curves.bounceOut);
    expect(swell.evaluate(controller)).toBe(1);
    void controller.forward();
    ticker.advance(50);
    // The controller stays linear at 0.5 and the tween applies the curve, giving about 1.383.
    expect(swell.evaluate(controller)).toBeCloseTo(1 + 0.5 * 0.7656, 3);
    ticker.advance(50);
    expect(swell.evaluate(controller)).toBe(1.5);
  });
});
