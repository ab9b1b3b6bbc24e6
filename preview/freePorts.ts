/*
 * Finds free ports by letting the system assign one to a short-lived server, repeated until enough
 * different ones are collected.
 */
import { createServer } from 'node:net';

import { LOOPBACK } from './stack';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : null;
      // Resolves only after the close, so the caller can bind the port.
      server.close(() => {
        if (port === null) reject(new Error('no port assigned'));
        else resolve(port);
      });
    });
  });
}

/** Distinct loopback ports that were free a moment ago. */
export async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  // The set drops a repeated port, and the loop then asks again.
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}
