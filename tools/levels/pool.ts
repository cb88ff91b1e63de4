/** Plays batches of games on worker threads, or in this thread when asked for one. */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { playTask, type PlayTask, type PlayTaskResult } from './play_task';

export type { PlayTask, PlayTaskResult };

/** Worker threads to use by default: one per core, keeping one for the rest of the machine. */
export function defaultThreads(): number {
  return Math.max(1, availableParallelism() - 1);
}

/** Runs every task and returns their results in task order. */
export async function runTasks(
  tasks: readonly PlayTask[],
  threads = defaultThreads(),
  onDone?: (done: number) => void,
): Promise<PlayTaskResult[]> {
  const results = new Map<number, PlayTaskResult>();
  if (threads <= 1) {
    for (const t of tasks) {
      results.set(t.id, await playTask(t));
      onDone?.(results.size);
    }
    return tasks.map((t) => results.get(t.id)!);
  }
  const queue = [...tasks];
  const entry = new URL('./play_worker.ts', import.meta.url).href;
  const boot = new URL('./worker_boot.mjs', import.meta.url);
  const workers = Array.from({ length: Math.min(threads, tasks.length) }, () => new Worker(boot, { workerData: { entry } }));
  try {
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve, reject) => {
            const feed = () => {
              const t = queue.shift();
              if (!t) return resolve();
              w.postMessage(t);
            };
            w.on('message', (r: PlayTaskResult) => {
              results.set(r.id, r);
              onDone?.(results.size);
              feed();
            });
            w.on('error', reject);
            w.on('exit', (code) => {
              if (code !== 0) reject(new Error(`a play worker stopped with code ${code}`));
            });
            feed();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return tasks.map((t) => results.get(t.id)!);
}
