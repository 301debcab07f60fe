import type { Server } from 'node:http';

/**
 * Cuts off a client address's connections past `limit` as they open, so that one address holding
 * many idle or slow connections cannot take the server's sockets from everyone else.
 */
export function capConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** How often Node looks for requests past their time-out: often enough for the shortest of them. */
export function checkingInterval(timeoutsMs: readonly number[]): number {
  return Math.max(50, Math.min(1000, Math.floor(Math.min(...timeoutsMs) / 4)));
}
