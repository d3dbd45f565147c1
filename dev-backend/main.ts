import { startDevBackend } from './server';

const port = Number(process.env.RAVELISK_BACKEND_PORT || 8787);
const backend = await startDevBackend({ port, scenario: process.env.RAVELISK_SCENARIO || 'default' });
console.log(`Stand-in back end listening on ${backend.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
