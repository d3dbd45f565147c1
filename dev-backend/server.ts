import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DevModule, DevReply, DevState, Fault, LoggedRequest, OperationContext, OperationHandler } from './types';

const here = dirname(fileURLToPath(import.meta.url));
export const FIXTURES_DIR = join(here, 'fixtures');
const OPERATIONS_DIR = join(here, 'operations');
const FUNCTION_APPS = new Set(['app2', 'app3', 'app4', 'app5', 'app6', 'app7']);
const MAX_BODY = 1024 * 1024;

/** Every fixture file, freshly read, by its name without ".json". */
export function loadFixtures(): DevState {
  const state: DevState = {};
  for (const file of readdirSync(FIXTURES_DIR).sort()) {
    if (!file.endsWith('.json')) continue;
    state[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8'));
  }
  return state;
}

async function loadModules(): Promise<DevModule[]> {
  const files = readdirSync(OPERATIONS_DIR)
    .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
    .sort();
  const modules: DevModule[] = [];
  for (const file of files) modules.push((await import(pathToFileURL(join(OPERATIONS_DIR, file)).href)) as DevModule);
  return modules;
}

export interface DevBackend {
  /** The address it listens on, such as "http://127.0.0.1:8787". */
  url: string;
  state: () => DevState;
  reset: (scenario?: string) => void;
  setFault: (operation: string, fault: Fault | null) => void;
  log: () => LoggedRequest[];
  close: () => Promise<void>;
  /** Sends a hub message to every listener on a method. */
  broadcast: (method: string, ...args: unknown[]) => void;
  /** Adds a receiver of hub messages (the hub's connections). */
  onBroadcast: (listener: (method: string, args: unknown[]) => void) => void;
  server: Server;
}

function send(res: ServerResponse, reply: DevReply): void {
  const status = reply.status ?? 200;
  if (reply.bytes) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/octet-stream' });
    res.end(Buffer.from(reply.bytes));
  } else if (reply.text !== undefined) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
    res.end(reply.text);
  } else if (reply.json !== undefined) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json));
  } else {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end();
  }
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
  res.setHeader('Access-Control-Allow-Headers', 'content-type, x-functions-key, authorization, x-requested-with, x-signalr-user-agent');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Max-Age', '600');
}

export async function startDevBackend(
  options: {
    port?: number;
    host?: string;
    scenario?: string;
    /** Extra operations (tests of a call pattern that no module answers yet); they win over the modules'. */
    operations?: Record<string, OperationHandler>;
  } = {},
): Promise<DevBackend> {
  const modules = await loadModules();
  const operations = new Map<string, OperationHandler>();
  const scenarios = new Map<string, (state: DevState) => void>();
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module.operations ?? {})) operations.set(name, handler);
    for (const [name, apply] of Object.entries(module.scenarios ?? {})) scenarios.set(name, apply);
  }
  for (const [name, handler] of Object.entries(options.operations ?? {})) operations.set(name, handler);
  const operationNames = [...operations.keys()].sort();

  let state: DevState = loadFixtures();
  const faults = new Map<string, Fault>();
  let requests: LoggedRequest[] = [];
  const hubListeners: Array<(method: string, args: unknown[]) => void> = [];

  const reset = (scenario = 'default') => {
    state = loadFixtures();
    faults.clear();
    requests = [];
    if (scenario !== 'default') {
      const apply = scenarios.get(scenario);
      if (!apply) throw new Error(`unknown scenario "${scenario}"`);
      apply(state);
    }
  };
  reset(options.scenario);

  const broadcast = (method: string, ...args: unknown[]) => {
    for (const listener of hubListeners) listener(method, args);
  };

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const raw = req.method === 'POST' ? await readBody(req) : '';
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    if (path === '/__control/reset' && req.method === 'POST') {
      reset(typeof body.scenario === 'string' ? body.scenario : 'default');
      return send(res, { json: { ok: true } });
    }
    if (path === '/__control/fault' && req.method === 'POST') {
      const fault = body.fault === null || body.fault === undefined ? null : String(body.fault);
      if (fault !== null && !['500', 'drop', 'malformed'].includes(fault)) return send(res, { status: 400, text: 'unknown fault' });
      if (typeof body.operation !== 'string') return send(res, { status: 400, text: 'operation missing' });
      if (fault === null) faults.delete(body.operation);
      else faults.set(body.operation, fault as Fault);
      return send(res, { json: { ok: true } });
    }
    if (path === '/__control/log' && req.method === 'GET') return send(res, { json: requests });
    if (path === '/__control/log' && req.method === 'DELETE') {
      requests = [];
      return send(res, { json: { ok: true } });
    }
    if (path === '/__control/state' && req.method === 'GET') return send(res, { json: state });
    if (path === '/__control/scenarios' && req.method === 'GET') return send(res, { json: ['default', ...scenarios.keys()] });
    send(res, { status: 404, text: 'unknown control' });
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
    const handler = operations.get(name);
    if (!handler) return send(res, { status: 404, text: `unknown operation ${name}` });
    const ctx: OperationContext = { state, app, operation: name, operations: operationNames, headers: req.headers, broadcast };
    for (const module of modules) {
      const refused = module.before?.(body, ctx);
      if (refused) return send(res, refused);
    }
    const fault = faults.get(name);
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === '500') return send(res, { status: 500, text: 'Internal Server Error' });
    if (fault === 'malformed') return send(res, { text: '<html>not json', contentType: 'application/json; charset=utf-8' });
    send(res, await handler(body, ctx));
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
      if (match && FUNCTION_APPS.has(match[1]!) && req.method === 'POST') return operation(req, res, match[1]!, match[2]!);
      for (const module of modules) if (module.http && (await module.http(req, res, state))) return;
      send(res, { status: 404, text: 'not found' });
    };
    handle().catch((error: unknown) => {
      if (!res.headersSent) send(res, { status: 500, text: String(error) });
      else res.end();
    });
  });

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
    setFault: (op, fault) => (fault === null ? faults.delete(op) : faults.set(op, fault)),
    log: () => requests,
    broadcast,
    onBroadcast: (listener) => hubListeners.push(listener),
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

