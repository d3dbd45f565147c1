import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** The stand-in's data: every fixture file by its name (without ".json"), changed as the app acts on it. */
export type DevState = Record<string, unknown>;

/** What an operation answers. A JSON value is sent as application/json, a text as text/plain (both UTF-8). */
export interface DevReply {
  status?: number;
  json?: unknown;
  text?: string;
  /** Raw bytes with their own content type, for answers in another charset. */
  bytes?: Uint8Array;
  contentType?: string;
}

export interface OperationContext {
  state: DevState;
  /** The function app the request came in on: "app2" to "app7". */
  app: string;
  operation: string;
  /** The names of every operation this stand-in answers. */
  operations: readonly string[];
  headers: IncomingHttpHeaders;
  /** Sends a message to every hub client listening on a method (the live slot updates). */
  broadcast: (method: string, ...args: unknown[]) => void;
}

export type OperationHandler = (body: unknown, ctx: OperationContext) => DevReply | Promise<DevReply>;

/** Handles a plain HTTP request outside the operations (image store, hub, payment); true when handled. */
export type HttpHandler = (req: IncomingMessage, res: ServerResponse, state: DevState) => boolean | Promise<boolean>;

/** One file of dev-backend/operations/: the operations it answers and what else it adds. */
export interface DevModule {
  operations?: Record<string, OperationHandler>;
  /** Named scenarios: each changes the freshly seeded state. */
  scenarios?: Record<string, (state: DevState) => void>;
  /** Runs before every operation; an answer here stops the request (the access check). */
  before?: (body: unknown, ctx: OperationContext) => DevReply | undefined;
  http?: HttpHandler;
}

export type Fault = '500' | 'drop' | 'malformed';

export interface LoggedRequest {
  at: string;
  app: string;
  operation: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}
