import type { IdleScheduler } from './cell_effect_layer';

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
