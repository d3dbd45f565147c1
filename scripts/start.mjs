// Builds the app in demo mode and serves it beside the stand-in back end, both on loopback.
import { spawn, spawnSync } from 'node:child_process';

const backendPort = process.env.RAVELISK_BACKEND_PORT || '8787';
const appPort = process.env.RAVELISK_APP_PORT || '4173';
const env = { ...process.env, VITE_BACKEND_ORIGIN: `http://127.0.0.1:${backendPort}`, RAVELISK_BACKEND_PORT: backendPort };

const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'dev-backend/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', 'preview', '--mode', 'demo', '--port', appPort, '--strictPort', '--logLevel', 'warn'], { stdio: 'inherit', env }),
];
setTimeout(() => {
  console.log(`\nRavelisk is running: open http://127.0.0.1:${appPort}/ in a phone-sized browser window (390 x 844).`);
  console.log('Press Ctrl+C to stop.');
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
