/** Vitest global set-up of the browser project: one peer for the run, its address provided to the tests. */
import type { TestProject } from 'vitest/node';
import { startPeer } from './peer';
import type { PeerInfo } from './protocol';

declare module 'vitest' {
  export interface ProvidedContext {
    backendPeer: PeerInfo;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const peer = await startPeer();
  project.provide('backendPeer', { url: peer.url, publicKey: peer.publicKey });
  return () => peer.close();
}
