// The web build served as the service serves it (its compression and its static files), on a
// loopback port, counting the bytes it puts on the wire.
import type { AddressInfo, Socket } from 'node:net';
import Fastify from 'fastify';

import { registerCompression } from '../../server/compression';
import { webRoutes } from '../../server/routes/webRoutes';

export interface BenchWebServer {
  url: string;
  /** Bytes written to every connection so far, headers included. */
  bytesSent(): number;
  close(): Promise<void>;
}

export async function serveBuild(webDir: string): Promise<BenchWebServer> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await registerCompression(app);
  await webRoutes(app, { settings: { webDir } });
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    bytesSent: () => [...sockets].reduce((sum, s) => sum + s.bytesWritten, closedBytes),
    close: () => app.close(),
  };
}
