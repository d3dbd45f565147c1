import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { refusal, writeReply } from './replies';

/**
 * The real-time hub's stand-in: the negotiate request at "/api/negotiate" and a WebSocket at
 * "/api" that speaks the SignalR JSON hub protocol (handshake, invocations, pings, close), so
 * the app's own SignalR client connects to it as to the real service. Every message the
 * stand-in broadcasts goes to every connection as an invocation of its method.
 */

const RECORD_SEPARATOR = '\u001e';
const PING_INTERVAL_MS = 15_000;
/** The message types of the hub protocol the stand-in uses. */
const INVOCATION = 1;
const PING = 6;
const CLOSE = 7;

const frame = (message: object) => JSON.stringify(message) + RECORD_SEPARATOR;

export interface Hub {
  /** Down: negotiation answers 503 and every connection is closed. */
  setUp(up: boolean): void;
  isUp(): boolean;
  /** Sends an invocation of the method to every connection that finished its handshake. */
  broadcast(method: string, args: readonly unknown[]): void;
  /** Connections that finished their handshake. */
  connections(): number;
  /** Answers the negotiate request; true when the request was the hub's. */
  handleHttp(req: IncomingMessage, res: ServerResponse): boolean;
  close(): void;
}

export function attachHub(server: Server): Hub {
  let up = true;
  const tokens = new Set<string>();
  const ready = new Set<WebSocket>();
  const wss = new WebSocketServer({ noServer: true });

  const closeAll = () => {
    for (const socket of wss.clients) {
      if (ready.has(socket)) socket.send(frame({ type: CLOSE, error: 'The hub is down.', allowReconnect: false }));
      socket.close();
    }
    ready.clear();
    tokens.clear();
  };

  wss.on('connection', (socket: WebSocket) => {
    let buffer = '';
    const pings = setInterval(() => {
      if (ready.has(socket)) socket.send(frame({ type: PING }));
    }, PING_INTERVAL_MS);
    socket.on('close', () => {
      clearInterval(pings);
      ready.delete(socket);
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (data) => {
      buffer += data.toString();
      let end: number;
      while ((end = buffer.indexOf(RECORD_SEPARATOR)) >= 0) {
        const text = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        let message: Record<string, unknown>;
        try {
          message = JSON.parse(text) as Record<string, unknown>;
        } catch {
          socket.close(1003, 'not JSON');
          return;
        }
        if (!ready.has(socket)) {
          // The handshake comes first: only the JSON protocol, version 1.
          if (message.protocol !== 'json' || message.version !== 1) {
            socket.send(frame({ error: `the protocol "${String(message.protocol)}" is not supported` }));
            socket.close();
            return;
          }
          ready.add(socket);
          socket.send(frame({}));
          continue;
        }
        if (message.type === CLOSE) socket.close();
        else if (message.type === INVOCATION && typeof message.invocationId === 'string') {
          // The app sends nothing; any other client learns that the hub has no methods.
          socket.send(frame({ type: 3, invocationId: message.invocationId, error: `unknown method "${String(message.target)}"` }));
        }
      }
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const token = url.searchParams.get('id') ?? '';
    if (url.pathname !== '/api' || !up || !tokens.has(token)) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    tokens.delete(token);
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  return {
    setUp: (value) => {
      up = value;
      if (!up) closeAll();
    },
    isUp: () => up,
    broadcast: (method, args) => {
      const text = frame({ type: INVOCATION, target: method, arguments: args });
      for (const socket of ready) socket.send(text);
    },
    connections: () => ready.size,
    handleHttp: (req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== '/api/negotiate') return false;
      if (req.method !== 'POST') {
        writeReply(res, refusal(404, 'negotiate takes a POST'));
        return true;
      }
      if (!up) {
        writeReply(res, { status: 503, text: 'the hub is down' });
        return true;
      }
      const connectionToken = randomUUID();
      tokens.add(connectionToken);
      // A client of the first negotiate version connects with the connection id itself.
      const version = url.searchParams.get('negotiateVersion') === '1' ? 1 : 0;
      writeReply(res, {
        json: {
          negotiateVersion: version,
          connectionId: version === 1 ? randomUUID() : connectionToken,
          ...(version === 1 ? { connectionToken } : {}),
          availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
        },
      });
      return true;
    },
    close: () => {
      closeAll();
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    },
  };
}
