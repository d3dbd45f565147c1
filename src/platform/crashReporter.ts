import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { redactStack, redactText } from './redaction';
import { adapterSlot, isNativePlatform } from './runtime';

export interface CrashDetails {
  /** Whether the error ended what the app was doing (the start-up hooks record every error as fatal). */
  fatal: boolean;
  /** The stack; the error's own stack when not given. */
  stack?: string;
  /** What the app was doing, e.g. the component being rendered. */
  reason?: string;
  /** Further context, one entry per line. */
  information?: string[];
}

/** One recorded error, as the browser keeps it. */
export interface CrashRecord {
  message: string;
  stack: string;
  fatal: boolean;
  reason: string;
  information: string[];
  userId: string;
}

export interface CrashReporter {
  /** Records an error; never throws, since it runs where errors are already being handled. */
  recordError(error: unknown, details: CrashDetails): Promise<void>;
  /** Ties later records to a user. */
  setUserId(id: string): Promise<void>;
}

/** The error's text and stack, whatever was thrown. */
export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  if (typeof error === 'string') return { message: error, stack: '' };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}

/** What is reported of an error: its texts redacted as the console's are, since a report leaves the device. */
function toRecord(error: unknown, details: CrashDetails, userId: string): CrashRecord {
  const { message, stack } = describeError(error);
  return {
    message: redactText(message),
    stack: redactStack(details.stack ?? stack),
    fatal: details.fatal,
    reason: redactText(details.reason ?? ''),
    information: (details.information ?? []).map(redactText),
    userId,
  };
}

/** Stack lines of V8 ("    at fn (file:1:2)", "    at file:1:2") and of Gecko/WebKit ("fn@file:1:2"). */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    const gecko = v8 ? null : /^\s*(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    const match = v8 ?? gecko;
    if (!match) continue;
    frames.push({ functionName: match[1] || '<anonymous>', fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

/**
 * Android: Crashlytics. Its JavaScript bridge records every exception as non-fatal, so the flag
 * travels as the custom key "fatal"; the reason and the information lines go to the crash log
 * that accompanies the record.
 */
export class CapacitorCrashReporter implements CrashReporter {
  async recordError(error: unknown, details: CrashDetails): Promise<void> {
    const record = toRecord(error, details, '');
    try {
      if (record.reason || record.information.length > 0) {
        await FirebaseCrashlytics.log({ message: [record.reason, ...record.information].filter(Boolean).join('\n') });
      }
      await FirebaseCrashlytics.recordException({
        message: record.message,
        stacktrace: parseStack(record.stack),
        keysAndValues: [
          { key: 'fatal', value: record.fatal, type: 'boolean' },
          { key: 'reason', value: record.reason, type: 'string' },
        ],
      });
    } catch {
      // a crash report that cannot be sent must not become a new error
    }
  }
  async setUserId(id: string): Promise<void> {
    try {
      await FirebaseCrashlytics.setUserId({ userId: id });
    } catch {
      // as above
    }
  }
}

/** Browser: the records stay in memory for this page; development builds also show them on the console. */
export class BrowserCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  private userId = '';
  constructor(
    private readonly logToConsole = __DEMO__,
    private readonly limit = 100,
  ) {}
  async recordError(error: unknown, details: CrashDetails): Promise<void> {
    const record = toRecord(error, details, this.userId);
    this.records.push(record);
    if (this.records.length > this.limit) this.records.shift();
    if (this.logToConsole) {
      const heading = `[crash${record.fatal ? ', fatal' : ''}] ${record.reason ? `${record.reason}: ` : ''}${record.message}`;
      console.error(heading, { stack: record.stack, information: record.information });
    }
  }
  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
}

/** Keeps what would be reported, for tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  userId = '';
  async recordError(error: unknown, details: CrashDetails): Promise<void> {
    this.records.push(toRecord(error, details, this.userId));
  }
  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
}

const slot = adapterSlot<CrashReporter>(() => (isNativePlatform() ? new CapacitorCrashReporter() : new BrowserCrashReporter()));
export const getCrashReporter = slot.get;
export const setCrashReporter = slot.set;
