/*
 * Checks that errors handed to AppErrorHandler come out as error records of the shared appLog,
 * collected through a subscription that must be made before the error is raised, since listeners
 * are not sent earlier records, and dropped afterwards because the log outlives the test.
 */
import { expectConsoleError } from '../../../jest/consoleGuard';
import { MemoryErrorHooks } from '../../platform/errorHooks/memoryErrorHooks';
import { appLog, alertTextOf, type LogRecord } from './appLog';
import { AppErrorHandler, UNHANDLED_ERROR_MESSAGE } from './appErrorHandler';

describe('AppErrorHandler', () => {
  let records: LogRecord[];
  let unsubscribe: () => void;
  beforeEach(() => {
    records = [];
    unsubscribe = appLog.subscribe((record) => records.push(record));
    // Error records also reach console.error with this prefix.
    expectConsoleError(/^\[error\] /);
  });
  afterEach(() => {
    unsubscribe();
    jest.restoreAllMocks();
  });

  it('records an uncaught error as "Unhandled platform error" whose alert shows the error text', () => {
    const hooks = new MemoryErrorHooks();
    AppErrorHandler.initialize(hooks);
    hooks.raise(new Error('socket closed'));
    expect(records).toHaveLength(1);
    const [record] = records as [LogRecord];
    expect(record).toMatchObject({ level: 'error', message: UNHANDLED_ERROR_MESSAGE });
    // The display text has two lines, message and error text; the alert keeps the second.
    expect(alertTextOf(record)).toBe('socket closed');
  });

  it('records a rendering error with the component stack', () => {
    AppErrorHandler.recordRenderingError(new Error('bad render'), '\n in Broken');
    expect(records[0]).toMatchObject({ level: 'error', stack: '\n in Broken' });
  });
});
