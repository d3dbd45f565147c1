import type { DevModule } from '../types';

/** Liveness for the test harness: GET /__health answers once the server is up. */
export const { http }: DevModule = {
  http: (req, res) => {
    if (req.method !== 'GET' || req.url !== '/__health') return false;
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('ok');
    return true;
  },
};
