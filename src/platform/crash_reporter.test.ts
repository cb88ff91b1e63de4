/*
 * Checks how attachment sources feed crash reports: the tests attach functions, record errors in a
 * memory reporter and read its entries back. The sources sit in one map shared by the whole
 * module, so detach functions go into a list that is run and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter, attachToCrashReports } from './crash_reporter';

const detach: (() => void)[] = [];
afterEach(() => detach.splice(0).forEach((d) => d()));

describe('fault reports', () => {
  it('carry what the attached sources say at the moment of the fault, and lose a failing source, not the report', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new MemoryCrashReporter();
    let moves = 1;
    detach.push(attachToCrashReports('replay', () => `moves ${moves}`));
    detach.push(
      attachToCrashReports('broken', () => {
        throw new Error('no');
      }),
    );
    // Changed after attaching: the expected "moves 3" shows that the source runs when the error is
    // recorded.
    moves = 3;
    reporter.recordError(new Error('boom'), 'view');
    expect(reporter.errors[0]).toMatchObject({ message: 'Error: boom', context: 'view', attachments: { replay: 'moves 3' } });
    detach.splice(0).forEach((d) => d());
    reporter.recordError(new Error('later'), 'view');
    expect(reporter.errors[1].attachments).toEqual({});
  });

  it('keep the newer source of a name when the older one is taken away', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new MemoryCrashReporter();
    const stopOld = attachToCrashReports('replay', () => 'old attempt');
    detach.push(attachToCrashReports('replay', () => 'new attempt'));
    // The name already maps to the newer function, and a detach deletes only its own function, so
    // this call removes nothing.
    stopOld();
    reporter.recordError('x', 'window');
    expect(reporter.errors[0].attachments).toEqual({ replay: 'new attempt' });
  });
});
