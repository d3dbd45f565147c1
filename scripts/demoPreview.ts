// The demo build, built into a folder of its own and served by `vite preview`, for the scripts that drive it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

export function buildDemo(outDir: string): void {
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, RAVELISK_OUT_DIR: outDir } });
  if (run.status !== 0) throw new Error('the demo build failed');
}

/** Starts the preview server (in a process group of its own, so it can be ended whole) and waits until it answers. */
export async function serveDemo(outDir: string, port: number, waitMs = 30_000): Promise<ChildProcess> {
  const child = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--port', String(port), '--strictPort'], {
    env: { ...process.env, RAVELISK_OUT_DIR: outDir },
    stdio: 'ignore',
    detached: true,
  });
  for (let waited = 0; waited < waitMs; waited += 200) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the preview server did not start');
}
