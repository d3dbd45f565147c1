import { textReply, writeReply } from '../replies';
import type { DevModule } from '../types';

/** Liveness for the test harness: GET /__health answers once the server is up. */
export const { http }: DevModule = {
  http: (req, res) => {
    if (req.method !== 'GET' || req.url !== '/__health') return false;
    writeReply(res, textReply('ok'));
    return true;
  },
};
