// Builds the app in demo mode and serves it beside the stand-in back end, both on loopback.
// Ctrl+C (or SIGTERM, SIGHUP) stops both servers; so does either server stopping on its own.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = process.env.RAVELISK_BACKEND_PORT || '8787';
const appPort = process.env.RAVELISK_APP_PORT || '4173';
const env = { ...process.env, VITE_BACKEND_ORIGIN: `http://127.0.0.1:${backendPort}`, RAVELISK_BACKEND_PORT: backendPort };
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const build = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

// Each server runs in this Node directly (no npx in between, which would not pass a signal on)
// and in a process group of its own, so that stopping the group also ends any helper it started.
const servers = [
  [process.execPath, ['--import', 'tsx', 'dev-backend/main.ts']],
  [process.execPath, [vite, 'preview', '--mode', 'demo', '--port', appPort, '--strictPort', '--logLevel', 'warn']],
].map(([command, args]) => spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true }));

const running = new Set(servers);
let stopping = false;
let exitCode = 0;

function signalServers(signal) {
  for (const server of running) {
    try {
      if (process.platform === 'win32') server.kill(signal);
      else process.kill(-server.pid, signal);
    } catch {
      // already gone
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (running.size === 0) process.exit(exitCode);
  signalServers('SIGTERM');
  // A server that does not end on SIGTERM is not left behind.
  setTimeout(() => signalServers('SIGKILL'), 5000).unref();
}

for (const server of servers) {
  server.on('exit', (code, signal) => {
    running.delete(server);
    if (!stopping) {
      console.error(`\nA server stopped (${signal ?? `exit code ${code}`}); stopping the other.`);
      stop(code || 1);
    } else if (running.size === 0) {
      process.exit(exitCode);
    }
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// Whatever ends this script (an error included) takes the servers with it.
process.on('exit', () => signalServers('SIGTERM'));

setTimeout(() => {
  if (stopping) return;
  console.log(`\nRavelisk is running: open http://127.0.0.1:${appPort}/ in a phone-sized browser window (390 x 844).`);
  console.log(`The stand-in back end listens on http://127.0.0.1:${backendPort}/. Press Ctrl+C to stop both.`);
}, 1500);
