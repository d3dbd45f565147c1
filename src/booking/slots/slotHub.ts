import { HubConnectionBuilder, HubConnectionState, JsonHubProtocol, LogLevel, type ILogger } from '@microsoft/signalr';
import { format } from 'date-fns';
import { hubHost } from '@/core/config';
import { devLog } from '@/core/devLog';

/** What the slot screen uses of its hub connection; the tests give their own. */
export interface SlotHubConnection {
  /** "Disconnected", "Connecting", "Connected", "Disconnecting" or "Reconnecting". */
  readonly state: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  on(method: string, handler: (...args: unknown[]) => void): void;
  /** Removes every handler of the method. */
  off(method: string): void;
}

export const DISCONNECTED: string = HubConnectionState.Disconnected;

/** The client's own messages go to the development log only, never to a release build's console. */
const hubLogger: ILogger = {
  log: (level, message) => {
    if (level >= LogLevel.Warning) devLog('SignalR: ', message);
  },
};

/** The hub's negotiate request goes to the hub host's "/api/negotiate". */
export const hubUrl = (host = hubHost) => `${host}/api`;

/**
 * The slot screen's connection: negotiated, JSON hub protocol, a 2 s limit on its HTTP requests
 * and no automatic reconnection; the server time-out and keep-alive stay the client's. It is
 * not started here.
 */
export function createHubConnection(host = hubHost): SlotHubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(hubUrl(host), { timeout: 2000, logger: hubLogger })
    .withHubProtocol(new JsonHubProtocol())
    .configureLogging(hubLogger)
    .build();
  connection.onclose(() => devLog('connection close'));
  return {
    get state() {
      return connection.state;
    },
    start: () => connection.start(),
    stop: () => connection.stop(),
    on: (method, handler) => connection.on(method, handler),
    off: (method) => connection.off(method),
  };
}

/** The hub method of a salon's day: the salon GUID, "|" and the day as yyyyMMdd. */
export const dayGroup = (salonGuid: string, day: Date) => `${salonGuid}|${format(day, 'yyyyMMdd')}`;

/**
 * Runs a reload for a stream of requests with at most one in flight and one waiting: a burst
 * of messages that arrives while a reload runs gives one more reload, not one each.
 */
export class ReloadCoalescer {
  private inFlight = false;
  private pending = false;

  constructor(private readonly reload: () => Promise<void>) {}

  request(): void {
    if (this.inFlight) {
      this.pending = true;
      return;
    }
    this.inFlight = true;
    void this.drain();
  }

  private async drain(): Promise<void> {
    try {
      do {
        this.pending = false;
        try {
          await this.reload();
        } catch (error) {
          devLog('reload: ', error instanceof Error ? error.message : String(error));
        }
      } while (this.pending);
    } finally {
      this.inFlight = false;
    }
  }
}
