import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { attachHub } from './hub';
import { refusal, TEXT_CONTENT_TYPE, textReply, withWholePictureAddresses, wrongKindOf, writeReply } from './replies';
import { freshState } from './state';
import {
  FAULTS,
  type DevModule,
  type DevOperation,
  type DevState,
  type DevReply,
  type Fault,
  type FunctionAppNumber,
  type LoggedRequest,
  type OperationContext,
  type OperationHandler,
} from './types';

export { FIXTURES_DIR, freshState, loadFixtures } from './state';

const here = dirname(fileURLToPath(import.meta.url));
const OPERATIONS_DIR = join(here, 'operations');
// A profile photo goes up as Base64 in one body.
const MAX_BODY = 8 * 1024 * 1024;

/**
 * The header every request to the control surface (/__control/...) must carry. Browsers may not
 * send it from another page (CORS does not allow it), so a page the app's user opens cannot reset
 * or fault the stand-in; the tests and scripts send it.
 */
export const CONTROL_HEADER = 'x-ravelisk-control';
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' };

async function loadModules(): Promise<DevModule[]> {
  const files = readdirSync(OPERATIONS_DIR)
    .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
    .sort();
  const modules: DevModule[] = [];
  for (const file of files) modules.push((await import(pathToFileURL(join(OPERATIONS_DIR, file)).href)) as DevModule);
  return modules;
}

const isFunctionApp = (app: unknown): app is FunctionAppNumber => typeof app === 'number' && Number.isInteger(app) && app >= 2 && app <= 7;

function operationTable(modules: DevModule[], extra: Record<string, OperationHandler | DevOperation> = {}): Map<string, DevOperation> {
  const table = new Map<string, DevOperation>();
  for (const module of modules) {
    for (const [name, operation] of Object.entries(module.operations ?? {})) {
      if (!isFunctionApp(operation.app) || typeof operation.handle !== 'function') {
        throw new Error(`stand-in operation ${name} must declare its function app (2 to 7) and its handler`);
      }
      table.set(name, operation);
    }
  }
  for (const [name, added] of Object.entries(extra)) {
    if (typeof added !== 'function') {
      if (!isFunctionApp(added.app)) throw new Error(`added operation ${name} must name its function app (2 to 7)`);
      table.set(name, added);
      continue;
    }
    const known = table.get(name);
    if (!known) throw new Error(`added operation ${name} is not one of the stand-in's: give it as { app, handle }`);
    table.set(name, { app: known.app, handle: added });
  }
  return table;
}

/** Every operation the stand-in answers, with the function app it declares. */
export async function standInFunctionApps(): Promise<ReadonlyMap<string, FunctionAppNumber>> {
  const table = operationTable(await loadModules());
  return new Map([...table].map(([name, operation]) => [name, operation.app]));
}

export interface DevBackend {
  /** The address it listens on, such as "http://127.0.0.1:8787". */
  url: string;
  state: () => DevState;
  /** Back to the fixtures (and the scenario's changes), with no fault and an empty log. */
  reset: (scenario?: string) => void;
  /** Switches a fault on (or off, with null) for one operation the stand-in answers. */
  setFault: (operation: string, fault: Fault | null) => void;
  /**
   * Decides a fault per request, for the operations and service actions without a switch of their
   * own (null: none); a reset removes it. The fault run draws its random faults through it.
   */
  setFaultPicker: (picker: FaultPicker | null) => void;
  /** Lets the requests held by the "hold" fault go on (those of one operation, or all); returns how many. */
  release: (operation?: string) => number;
  /** How many requests the "hold" fault holds now (of one operation, or all). */
  held: (operation?: string) => number;
  log: () => LoggedRequest[];
  close: () => Promise<void>;
  /** Sends a hub message to every listener on a method. */
  broadcast: (method: string, ...args: unknown[]) => void;
  /** Adds a receiver of hub messages (the hub's connections). */
  onBroadcast: (listener: (method: string, args: unknown[]) => void) => void;
  /** Takes the hub down (negotiation fails, connections close) or up again; a reset brings it up. */
  setHubUp: (up: boolean) => void;
  /** The hub connections that finished their handshake. */
  hubConnections: () => number;
  server: Server;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  // The control header is left out on purpose: no web page may send it.
  res.setHeader('Access-Control-Allow-Headers', 'content-type, x-functions-key, authorization, x-requested-with, x-signalr-user-agent');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Picks the fault of one request (of an operation, or of a module's action such as "payment-intents/capture"). */
export type FaultPicker = (operation: string, body: unknown) => Fault | null;

/**
 * What a module's own HTTP handler wrote, as a reply, so that a fault can change it or drop it;
 * null when the handler did not take the request.
 */
async function replyOfHandler(run: (res: ServerResponse) => boolean | Promise<boolean>): Promise<DevReply | null> {
  let status = 200;
  let contentType = '';
  let body = Buffer.alloc(0);
  const capture = {
    headersSent: false,
    setHeader: () => capture,
    writeHead: (code: number, headers?: Record<string, string>) => {
      status = code;
      contentType = headers?.['Content-Type'] ?? '';
      return capture;
    },
    end: (chunk?: string | Uint8Array) => {
      body = Buffer.from(chunk ?? '');
      return capture;
    },
  };
  if (!(await run(capture as unknown as ServerResponse))) return null;
  if (contentType.startsWith('application/json')) {
    try {
      return { status, json: JSON.parse(body.toString('utf8')) as unknown };
    } catch {
      // not JSON after all: sent as it came
    }
  }
  return { status, bytes: body, contentType: contentType || TEXT_CONTENT_TYPE };
}

const isFault = (value: unknown): value is Fault => (FAULTS as readonly unknown[]).includes(value);

export async function startDevBackend(
  options: {
    port?: number;
    host?: string;
    scenario?: string;
    /**
     * Operations a test answers itself; they win over the modules'. A bare handler takes the place
     * of the stand-in's own operation of that name (and keeps its function app); an operation the
     * stand-in does not answer comes with its app: `{ app: 6, handle }`.
     */
    operations?: Record<string, OperationHandler | DevOperation>;
  } = {},
): Promise<DevBackend> {
  const modules = await loadModules();
  const operations = operationTable(modules, options.operations);
  const scenarios = new Map<string, (state: DevState) => void>();
  for (const module of modules) {
    for (const [name, apply] of Object.entries(module.scenarios ?? {})) scenarios.set(name, apply);
  }
  const operationNames = [...operations.keys()].sort();
  /** The modules' own actions that take faults, by path: the payment service's. */
  const actionsByPath = new Map<string, string>();
  for (const module of modules) for (const [name, path] of Object.entries(module.httpActions ?? {})) actionsByPath.set(path, name);
  const faultable = (name: string) => operations.has(name) || [...actionsByPath.values()].includes(name);

  let state: DevState = freshState();
  const faults = new Map<string, Fault>();
  let faultPicker: FaultPicker | null = null;
  let requests: LoggedRequest[] = [];
  /** Requests the "hold" fault keeps waiting; a reset drops them, so a held request never outlives its test. */
  let heldRequests: Array<{ operation: string; go: () => void; drop: () => void }> = [];
  const hubListeners: Array<(method: string, args: unknown[]) => void> = [];

  const reset = (scenario = 'default') => {
    const apply = scenario === 'default' ? undefined : scenarios.get(scenario);
    if (scenario !== 'default' && !apply) throw new Error(`unknown scenario "${scenario}"`);
    state = freshState();
    faults.clear();
    faultPicker = null;
    for (const request of heldRequests) request.drop();
    heldRequests = [];
    requests = [];
    hubRef.current?.setUp(true);
    apply?.(state);
  };
  // Attached once the server exists; a reset before that has no hub to bring up.
  const hubRef: { current?: ReturnType<typeof attachHub> } = {};
  reset(options.scenario);

  /**
   * A fault on an operation, or on one field of the field read alone ("LeggiCampo:ritardo"), so
   * that one loading step can fail while the reads of the other fields go through.
   */
  const setFault = (operation: string, fault: Fault | null) => {
    const base = operation.split(':')[0]!;
    if (!faultable(base)) throw new Error(`the stand-in answers no operation ${base}`);
    if (fault === null) faults.delete(operation);
    else if (isFault(fault)) faults.set(operation, fault);
    else throw new Error(`unknown fault "${String(fault)}"`);
  };

  const release = (operation?: string) => {
    const going = heldRequests.filter((request) => operation === undefined || request.operation === operation);
    heldRequests = heldRequests.filter((request) => !going.includes(request));
    for (const request of going) request.go();
    return going.length;
  };
  const held = (operation?: string) =>
    heldRequests.filter((request) => operation === undefined || request.operation === operation).length;

  const broadcast = (method: string, ...args: unknown[]) => {
    for (const listener of hubListeners) listener(method, args);
  };

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.headers[CONTROL_HEADER] !== CONTROL_HEADERS[CONTROL_HEADER]) {
      return writeReply(res, refusal(403, `control requests carry the header ${CONTROL_HEADER}: 1`));
    }
    const raw = req.method === 'POST' ? await readBody(req) : '';
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = raw ? JSON.parse(raw) : {};
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
    } catch {
      return writeReply(res, refusal(400, 'the body is not JSON'));
    }
    if (path === '/__control/reset' && req.method === 'POST') {
      const scenario = typeof body.scenario === 'string' ? body.scenario : 'default';
      if (scenario !== 'default' && !scenarios.has(scenario)) return writeReply(res, refusal(400, 'unknown scenario'));
      reset(scenario);
      return writeReply(res, { json: { ok: true } });
    }
    if (path === '/__control/fault' && req.method === 'POST') {
      const fault = body.fault ?? null;
      if (fault !== null && !isFault(fault)) return writeReply(res, refusal(400, 'unknown fault'));
      if (typeof body.operation !== 'string') return writeReply(res, refusal(400, 'operation missing'));
      if (!faultable(body.operation)) return writeReply(res, refusal(400, 'unknown operation'));
      setFault(body.operation, fault);
      return writeReply(res, { json: { ok: true } });
    }
    if (path === '/__control/release' && req.method === 'POST') {
      const released = release(typeof body.operation === 'string' ? body.operation : undefined);
      return writeReply(res, { json: { ok: true, released } });
    }
    if (path === '/__control/log' && req.method === 'GET') return writeReply(res, { json: requests });
    if (path === '/__control/log' && req.method === 'DELETE') {
      requests = [];
      return writeReply(res, { json: { ok: true } });
    }
    if (path === '/__control/state' && req.method === 'GET') return writeReply(res, { json: state });
    if (path === '/__control/scenarios' && req.method === 'GET') return writeReply(res, { json: ['default', ...scenarios.keys()] });
    if (path === '/__control/hub' && req.method === 'POST') {
      if (typeof body.up !== 'boolean') return writeReply(res, refusal(400, 'up missing'));
      hubRef.current?.setUp(body.up);
      return writeReply(res, { json: { ok: true } });
    }
    for (const module of modules) {
      const reply = module.control?.(path, req.method ?? '', body, { state, broadcast });
      if (reply) return writeReply(res, reply);
    }
    writeReply(res, refusal(404, 'unknown control'));
  }

  async function operation(req: IncomingMessage, res: ServerResponse, app: string, name: string): Promise<void> {
    const raw = await readBody(req);
    let body: unknown = raw;
    try {
      body = raw === '' ? null : JSON.parse(raw);
    } catch {
      // kept as text: the operation decides what an unreadable body means
    }
    requests.push({ at: new Date().toISOString(), app, operation: name, headers: req.headers, body });
    const known = operations.get(name);
    if (!known) return writeReply(res, refusal(404, `unknown operation ${name}`));
    // A function app serves its own functions only, so a call under another app's prefix finds nothing.
    if (app !== `app${known.app}`) return writeReply(res, refusal(404, `no operation ${name} on function app ${app.slice(3)}`));
    const ctx: OperationContext = { state, app, operation: name, operations: operationNames, headers: req.headers, broadcast };
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const answer = async () => withWholePictureAddresses(await known.handle(body, ctx), origin);
    for (const module of modules) {
      const refused = module.before?.(body, ctx);
      if (refused) return writeReply(res, refused);
    }
    const field = (body as { nomecampo?: unknown } | null)?.nomecampo;
    const fault = (typeof field === 'string' ? faults.get(`${name}:${field}`) : undefined) ?? faults.get(name) ?? faultPicker?.(name, body) ?? undefined;
    return answerUnder(fault, name, req, res, answer);
  }

  /** Answers a request as its fault has it: the fault decides whether the handler runs and what goes back. */
  async function answerUnder(fault: Fault | undefined, name: string, req: IncomingMessage, res: ServerResponse, handle: () => Promise<DevReply>): Promise<void> {
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === 'hold') {
      const going = await new Promise<boolean>((resolve) => {
        const entry = { operation: name, go: () => resolve(true), drop: () => resolve(false) };
        heldRequests.push(entry);
        // A client that gives up leaves nothing held behind it.
        req.socket.once('close', () => {
          heldRequests = heldRequests.filter((request) => request !== entry);
          resolve(false);
        });
      });
      if (!going) {
        req.socket.destroy();
        return;
      }
      return writeReply(res, await handle());
    }
    if (fault === 'lost') {
      await handle();
      req.socket.destroy();
      return;
    }
    if (fault === '500') return writeReply(res, textReply('Internal Server Error', 500));
    if (fault === 'malformed') return writeReply(res, { bytes: Buffer.from('<html>not json'), contentType: 'application/json; charset=utf-8' });
    const reply = await handle();
    writeReply(res, fault === 'wrongKind' ? wrongKindOf(reply) : reply);
  }

  /** A module's own HTTP handling; an action it names for faults (the payment service's) takes them like an operation. */
  async function moduleHttp(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const action = actionsByPath.get(path);
    const fault = action === undefined ? undefined : (faults.get(action) ?? faultPicker?.(action, null) ?? undefined);
    if (fault === undefined) {
      for (const module of modules) if (module.http && (await module.http(req, res, state))) return true;
      return false;
    }
    const owner = modules.find((module) => Object.values(module.httpActions ?? {}).includes(path) && module.http)!;
    const handle = async () => (await replyOfHandler((capture) => owner.http!(req, capture, state))) ?? refusal(404, 'not found');
    await answerUnder(fault, action!, req, res, handle);
    return true;
  }

  const server = createServer((req, res) => {
    setCors(req, res);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const handle = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (path.startsWith('/__control/')) return control(req, res, path);
      const match = /^\/(app[2-7])\/api\/([A-Za-z0-9_]+)$/.exec(path);
      if (match && req.method === 'POST') return operation(req, res, match[1]!, match[2]!);
      if (hubRef.current?.handleHttp(req, res)) return;
      if (await moduleHttp(req, res, path)) return;
      writeReply(res, refusal(404, 'not found'));
    };
    handle().catch((error: unknown) => {
      if (!res.headersSent) writeReply(res, textReply(String(error), 500));
      else res.end();
    });
  });

  const liveHub = attachHub(server);
  hubRef.current = liveHub;
  hubListeners.push((method, args) => liveHub.broadcast(method, args));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;

  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    state: () => state,
    reset,
    setFault,
    setFaultPicker: (picker) => void (faultPicker = picker),
    release,
    held,
    log: () => requests,
    broadcast,
    onBroadcast: (listener) => hubListeners.push(listener),
    setHubUp: (up) => liveHub.setUp(up),
    hubConnections: () => liveHub.connections(),
    server,
    close: () =>
      new Promise<void>((resolve) => {
        liveHub.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
