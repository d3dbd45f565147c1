import { useState } from 'react';
import { useRebuiltAfterNetworkLoss } from '../ConnectivityGate';

/**
 * Runs a screen's start once, before its first frame. A screen that its connectivity gate
 * builds again after a loss of network is not started over: it shows what its view model
 * holds, so what the client typed is still there.
 */
export function useScreenStart(start: () => void): void {
  const rebuilt = useRebuiltAfterNetworkLoss();
  useState(() => {
    if (!rebuilt) start();
    return null;
  });
}
