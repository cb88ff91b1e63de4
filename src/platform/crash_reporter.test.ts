/*
 * Reports faults through CrashReports into a MemoryCrashReporter and reads the recorded errors
 * back, to pin down which attachments a report carries. Sources are attached first, then a fault
 * is reported and its entry compared. The functions that attach returns gather in `detach`, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashReports, MemoryCrashReporter } from './crash_reporter';

const detach: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so a source taken away inside a test is not
// taken away twice.
afterEach(() => detach.splice(0).forEach((d) => d()));

describe('fault reports', () => {
  it('carry what the attached sources say at the moment of the fault, and lose a failing source, not the report', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new MemoryCrashReporter();
    const reports = new CrashReports(reporter);
    let moves = 1;
    detach.push(reports.attach('replay', () => `moves ${moves}`));
    detach.push(
      reports.attach('broken', () => {
        throw new Error('no');
      }),
    );
    moves = 3;
    reports.report(new Error('boom'), 'view');
    expect(reporter.errors[0]).toMatchObject({ message: 'Error: boom', context: 'view', attachments: { replay: 'moves 3' } });
    detach.splice(0).forEach((d) => d());
    reports.report(new Error('later'), 'view');
    expect(reporter.errors[1].attachments).toEqual({});
  });

  it('keep the newer source of a name when the older one is taken away', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new MemoryCrashReporter();
    const reports = new CrashReports(reporter);
    const stopOld = reports.attach('replay', () => 'old attempt');
    detach.push(reports.attach('replay', () => 'new attempt'));
    // The name now belongs to the new source, so the identity check in the returned function
    // deletes nothing.
    stopOld();
    reports.report('x', 'window');
    expect(reporter.errors[0].attachments).toEqual({ replay: 'new attempt' });
  });
});
