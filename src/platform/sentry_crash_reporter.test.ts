// @vitest-environment happy-dom
import { createTransport, flush } from '@sentry/browser';
import { expect, it } from 'vitest';
import { createSentryCrashReporter } from './sentry_crash_reporter';

it('sends each error to the crash-report service, with the replay attached where there is one', async () => {
  const envelopes: string[] = [];
  const reporter = createSentryCrashReporter('https://public@crash.invalid/42', {
    transport: (options) =>
      createTransport(options, async (request) => {
        envelopes.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
        return { statusCode: 200 };
      }),
  });
  reporter.recordError(new Error('board lost a tile'), 'view: at Board', { replay: 'eyJsZXZlbCI6MTJ9' });
  reporter.recordError(new TypeError('no replay here'), 'window');
  // Sending is asynchronous, so the envelopes are counted after the queue has drained, for which
  // flush waits at most 2000 ms.
  await flush(2000);
  expect(envelopes).toHaveLength(2);
  const [withReplay, without] = envelopes.map((e) => e.split('\n'));
  // An envelope is newline-separated: its own header, an item header, then that item's payload.
  // The event is the first item, so its JSON is at index 2.
  const eventOf = (lines: string[]) => JSON.parse(lines[2]);
  expect(eventOf(withReplay).exception.values[0]).toMatchObject({ type: 'Error', value: 'board lost a tile' });
  expect(eventOf(withReplay).contexts.caught).toEqual({ where: 'view: at Board' });
  const attachment = withReplay.findIndex((l) => l.includes('"type":"attachment"'));
  expect(JSON.parse(withReplay[attachment])).toMatchObject({ filename: 'replay.txt', content_type: 'text/plain' });
  expect(withReplay[attachment + 1]).toBe('eyJsZXZlbCI6MTJ9');
  expect(eventOf(without).exception.values[0]).toMatchObject({ type: 'TypeError', value: 'no replay here' });
  expect(without.some((l) => l.includes('"type":"attachment"'))).toBe(false);
});
