import { connectivity } from '../platform/connectivity';

/** False only when the platform reports no connection; reachability is not tested. */
export function isConnectedAsync(): Promise<boolean> {
  return connectivity().isConnected();
}
