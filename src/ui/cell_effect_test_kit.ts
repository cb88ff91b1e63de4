import { AnimationController } from './animation_controller';
import { CellEffects, type IdleScheduler } from './cell_effect_layer';
import { ManualFrameTicker } from './frame_ticker';

/** Idle time handed out by hand: `run` gives each waiting task `timeLeft` (50 ms by default). */
export function manualIdle() {
  const tasks: ((timeLeft: () => number) => void)[] = [];
  const idle: IdleScheduler = (task) => {
    tasks.push(task);
    return () => {
      const i = tasks.indexOf(task);
      if (i >= 0) tasks.splice(i, 1);
    };
  };
  return {
    idle,
    /** Runs the tasks waiting now (not those they ask for); returns how many ran. */
    run(timeLeft: () => number = () => 50): number {
      const now = tasks.splice(0);
      for (const task of now) task(timeLeft);
      return now.length;
    },
    get pending(): number {
      return tasks.length;
    },
  };
}

/**
 * One cell's pop on a canvas of its own (390 x 844 at scale 2, the pop's box 70 px at 100, 20),
 * its frames asked for ahead; the idle time that renders them is the caller's to hand out.
 */
export function perEffectPop(options: Omit<NonNullable<ConstructorParameters<typeof CellEffects>[0]>, 'ticker' | 'idle'> = {}) {
  const ticker = new ManualFrameTicker();
  const idle = manualIdle();
  const effects = new CellEffects({ ...options, ticker, idle: idle.idle });
  const layer = document.createElement('div');
  const host = document.createElement('canvas');
  layer.append(host);
  effects.attachCanvas(host, 390, 844, 2, { perEffect: true });
  const controller = new AnimationController({ duration: 1000, ticker });
  effects.bind(controller, 'assets/animations/pop.json', () => ({ x: 100, y: 20, width: 70, height: 70 }));
  void effects.prepare('assets/animations/pop.json', 70, 70);
  return { ticker, idle, effects, layer, host, controller };
}
