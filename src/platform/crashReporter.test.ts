/*
 * Covers the way from a thrown value to a crash report: turning it into text, parsing its stack,
 * redacting it, and handing it to the Crashlytics plugin or the browser's in-memory list. The
 * plugin is replaced by mock functions whose recorded calls show what would leave the device.
 * Those mocks are shared by the whole file, so their calls are cleared before each test. The last
 * tests push one deliberately leaky error through both reporters and search everything they wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports and its factory uses this object, so the object has to be
 * created in vi.hoisted to exist by then.
 */
const crashlytics = vi.hoisted(() => ({
  log: vi.fn(async (_options: { message: string }) => {}),
  recordException: vi.fn(async (_options: unknown) => {}),
  setUserId: vi.fn(async (_options: { userId: string }) => {}),
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: crashlytics }));

/**
 * Imported only after the mock is registered, so the reporter binds to the mocked plugin.
 */
const { BrowserCrashReporter, CapacitorCrashReporter, describeError, parseStack } = await import('./crashReporter');

describe('crash records', () => {
  // Drops the recorded calls but keeps the mocks' async behaviour. The leak test below serialises
  // every recorded call, so leftovers from earlier tests would end up in its search.
  beforeEach(() => vi.clearAllMocks());

  // JSON.stringify(undefined) returns undefined rather than text, so the last row depends on the
  // String() fallback.
  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['plain text', 'plain text'],
    [{ code: 101 }, '{"code":101}'],
    [undefined, 'undefined'],
  ])('describe %o as "%s"', (error, message) => {
    expect(describeError(error).message).toBe(message);
  });

  it('reads the frames of V8 and Gecko stacks', () => {
    const stack = [
      'Error: boom',
      '    at loadSalon (http://127.0.0.1:4173/assets/index-abc.js:12:34)',
      '    at http://127.0.0.1:4173/assets/index-abc.js:56:7',
      'renderHome@http://127.0.0.1:4173/assets/home.js:8:9',
      'not a frame',
    ].join('\n');
    expect(parseStack(stack)).toEqual([
      { functionName: 'loadSalon', fileName: 'http://127.0.0.1:4173/assets/index-abc.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'http://127.0.0.1:4173/assets/index-abc.js', lineNumber: 56 },
      { functionName: 'renderHome', fileName: 'http://127.0.0.1:4173/assets/home.js', lineNumber: 8 },
    ]);
  });

  it('on Android carry the fatal flag and reason as keys and the information lines in the crash log', async () => {
    const reporter = new CapacitorCrashReporter();
    await reporter.recordError(new Error('bad'), { fatal: true, reason: 'thrown rendering Card', information: ['at Card', 'at List'] });
    // The reason comes first and each information line follows on its own line, all in a single
    // log call.
    expect(crashlytics.log).toHaveBeenCalledWith({ message: 'thrown rendering Card\nat Card\nat List' });
    expect(crashlytics.recordException).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Error: bad',
        keysAndValues: [
          { key: 'fatal', value: true, type: 'boolean' },
          { key: 'reason', value: 'thrown rendering Card', type: 'string' },
        ],
      }),
    );
  });

  it('on Android never throw when the plugin fails', async () => {
    // Each rejection applies to one call only. The recordError call below has neither reason nor
    // information, so it skips the log and goes straight to recordException.
    crashlytics.recordException.mockRejectedValueOnce(new Error('not configured'));
    crashlytics.setUserId.mockRejectedValueOnce(new Error('not configured'));
    const reporter = new CapacitorCrashReporter();
    await expect(reporter.recordError('x', { fatal: false })).resolves.toBeUndefined();
    await expect(reporter.setUserId('8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e')).resolves.toBeUndefined();
  });

  it('in the browser stay in memory with the user id, the newest within the limit', async () => {
    // With a limit of 2, the third record pushes out 'first'. That one was made before setUserId;
    // the id is copied into a record when it is made, so both survivors carry it.
    const reporter = new BrowserCrashReporter(false, 2);
    await reporter.recordError('first', { fatal: true });
    await reporter.setUserId('8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e');
    await reporter.recordError('second', { fatal: false, reason: 'r', information: ['i'] });
    await reporter.recordError('third', { fatal: true });
    expect(reporter.records.map((r) => [r.message, r.userId])).toEqual([
      ['second', '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e'],
      ['third', '8b2d4f60-1c3e-4a5b-9d7f-0e1a2b3c4d5e'],
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('in the browser reach the console only in development builds (%s)', async (development, lines) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await new BrowserCrashReporter(development).recordError('x', { fatal: true });
    expect(error).toHaveBeenCalledTimes(lines);
  });

  // What a failing call might carry into an error: an address, a push token, a password, an access value.
  const EMAIL = 'giulia.bianchi@example.com';
  const PUSH_TOKEN = 'fGx1c2VyOjEyMzQ1Njc4OTA:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx2KvEOF';
  // Each entry is searched for as a plain substring of the serialised output, so a single
  // surviving copy in any field fails the tests.
  const SECRETS = [EMAIL, PUSH_TOKEN, '260426', 'k3yV4lue'];
  const leaky = () => {
    const error = new Error(`no account for ${EMAIL} with password=260426`);
    // The stack repeats the message and adds a token on a line that is not a frame. The long
    // bundle names with their hashes are there to show that redaction leaves file names whole,
    // since the frames are parsed from the redacted stack.
    error.stack = [
      `Error: no account for ${EMAIL} with password=260426`,
      `    with token ${PUSH_TOKEN}`,
      '    at login (https://localhost/assets/booking_confirmation-summary-screens-C9ZJGuoP.js:12:34)',
      'render@https://localhost/assets/index-DQq3NmWQ.js:8:9',
    ].join('\n');
    return error;
  };
  // No stack is given here, so the error's own is used. The first information line is JSON text,
  // which puts the value to hide behind a quoted key.
  const leakyDetails = { fatal: false, reason: `sending token ${PUSH_TOKEN}`, information: ['{"x-functions-key":"k3yV4lue"}', `to ${EMAIL}`] };

  it('on Android send no password, access value, push token or e-mail address, in any part of the report', async () => {
    await new CapacitorCrashReporter().recordError(leaky(), leakyDetails);
    const sent = JSON.stringify([crashlytics.log.mock.calls, crashlytics.recordException.mock.calls]);
    expect(SECRETS.filter((secret) => sent.includes(secret))).toEqual([]);
    expect(crashlytics.recordException).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Error: no account for [hidden] with password=[hidden]',
        stacktrace: [
          { functionName: 'login', fileName: 'https://localhost/assets/booking_confirmation-summary-screens-C9ZJGuoP.js', lineNumber: 12 },
          { functionName: 'render', fileName: 'https://localhost/assets/index-DQq3NmWQ.js', lineNumber: 8 },
        ],
      }),
    );
    // The texts around the hidden values stay readable, including the key name in the JSON line.
    expect(crashlytics.log).toHaveBeenCalledWith({ message: 'sending token [hidden]\n{"x-functions-key":"[hidden]"}\nto [hidden]' });
  });

  it('in the browser keep them out of the console and out of the record', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new BrowserCrashReporter(true);
    await reporter.recordError(leaky(), leakyDetails);
    // The console line and the kept record are built from the same redacted record, so both are
    // searched together.
    const written = JSON.stringify([error.mock.calls, reporter.records]);
    expect(SECRETS.filter((secret) => written.includes(secret))).toEqual([]);
    expect(reporter.records[0]!.message).toBe('Error: no account for [hidden] with password=[hidden]');
  });
});
