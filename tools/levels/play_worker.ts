/** A worker thread of the play pool: plays the batches it is sent and answers with their results. */
import { parentPort } from 'node:worker_threads';
import { playTask, type PlayTask } from './play_task';

const port = parentPort!;
port.on('message', (task: PlayTask) => {
  void playTask(task).then((result) => port.postMessage(result));
});
