import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevBackend, type DevBackend } from '../../../dev-backend/server';
import type { DevOperation, OperationHandler } from '../../../dev-backend/types';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secureStorage';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { setFunctionAppOrigin } from './call';
import { setTransport, fetchTransport, type HttpRequest } from '@/platform/http';

export interface StandIn {
  backend: DevBackend;
  /** The device preferences and secure storage of the current test, fresh for each test. */
  preferences: FakePreferencesStore;
  secure: FakeSecureStore;
  /** Every request exactly as the app handed it to the transport. */
  sent: HttpRequest[];
  /** Settles once no request is waiting for its answer and what the answers set off has run. */
  idle: () => Promise<void>;
}

/**
 * Starts a stand-in back end for the file's tests and points every function app at it. Each
 * test starts from the default scenario, empty preferences and an empty secure storage.
 * Requests go over loopback through the real fetch transport. `operations` are answered by the
 * test: a bare handler replaces the stand-in's own operation of that name, an operation the
 * stand-in does not know comes with its function app (`{ app: 6, handle }`).
 */
export function withStandInBackend(options: { operations?: Record<string, OperationHandler | DevOperation> } = {}): StandIn {
  let open = 0;
  const standIn = {
    sent: [] as HttpRequest[],
    async idle() {
      do await new Promise((resolve) => setTimeout(resolve, 5));
      while (open > 0);
    },
  } as unknown as StandIn;
  beforeAll(async () => {
    standIn.backend = await startDevBackend({ port: 0, operations: options.operations });
    setFunctionAppOrigin(standIn.backend.url);
  });
  beforeEach(async () => {
    standIn.backend.reset();
    standIn.sent.length = 0;
    setTransport(async (request) => {
      standIn.sent.push(request);
      open++;
      try {
        return await fetchTransport(request);
      } finally {
        open--;
      }
    });
    standIn.preferences = new FakePreferencesStore();
    standIn.secure = new FakeSecureStore();
    setSecureStore(standIn.secure);
    await loadPreferences(standIn.preferences);
  });
  afterAll(async () => {
    setTransport(null);
    setFunctionAppOrigin(null);
    unloadPreferences();
    await standIn.backend?.close();
  });
  return standIn;
}
