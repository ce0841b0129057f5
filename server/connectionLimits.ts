import fs from 'node:fs';
import net from 'node:net';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { addressKey } from './clientAddress';
import type { Settings } from './settings';

/** How often the HTTP server looks for requests past their header or body deadline. */
export const DEADLINE_CHECK_MS = 1000;

/** How long a refusal written to a socket may take to leave before the socket is closed anyway. */
const REFUSAL_GRACE_MS = 1000;

/**
 * Writes a last answer and closes the socket as soon as it has left, without
 * waiting for the peer to read it or close its side: a client that never reads
 * must not keep its socket.
 */
export function refuseAndClose(socket: Socket, answer: string) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const timer = setTimeout(() => socket.destroy(), REFUSAL_GRACE_MS);
  timer.unref();
  socket.end(answer, () => {
    clearTimeout(timer);
    socket.destroy();
  });
}

/** The names the framework's proxy setting takes for whole ranges. */
const NAMED_RANGES: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** Matches the addresses of the configured proxies (addresses, CIDRs or range names). */
export function proxyMatcher(entries: string[]): (ip: string) => boolean {
  const list = new net.BlockList();
  for (const entry of entries.flatMap((e) => NAMED_RANGES[e.toLowerCase()] ?? [e])) {
    const [address, bits] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : net.isIPv4(address) ? 'ipv4' : undefined;
    if (!family) continue;
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (ip) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
    if (mapped) return list.check(mapped, 'ipv4');
    return list.check(ip, net.isIPv6(ip) ? 'ipv6' : 'ipv4');
  };
}

/** Descriptors a process keeps for its database, worker threads, files and mail. */
const DESCRIPTOR_RESERVE = 1024;

/** The soft limit on this process's open files, where the system tells it. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** The total bound on sockets: the setting, kept below this process's open-file limit. */
export function socketBound(setting: number, fileLimit = openFileLimit()): number {
  if (fileLimit === undefined) return setting;
  return Math.max(1, Math.min(setting, fileLimit - DESCRIPTOR_RESERVE));
}

/**
 * Bounds the sockets one process holds: in total and per client address (IPv6
 * by /64). A configured proxy speaks for many clients, so only the total bounds
 * it. At the total, the socket that has waited longest without a request under
 * way (headers still arriving, or idle between requests) is closed to make room,
 * so slow or idle sockets cannot keep new clients out; only when every socket is
 * busy with a request (a wait for changes, say) is the newcomer turned away.
 */
export function limitConnections(server: Server, settings: Settings) {
  const { maxConnections, connectionsPerAddress } = settings.connections;
  const bound = socketBound(maxConnections);
  if (bound < maxConnections) {
    console.warn(
      `Warning: at most ${bound} connections per process (KELVORA_MAX_CONNECTIONS is ${maxConnections}, but the process may open only ${bound + DESCRIPTOR_RESERVE} files)`,
    );
  }
  // One past the bound reaches the handler below, which makes room or turns it away.
  server.maxConnections = bound + 1;
  const isProxy = proxyMatcher(settings.trustedProxy);
  const perAddress = new Map<string, number>();
  let total = 0;
  // Sockets without a request under way, longest waiting first.
  const unbusy = new Set<Socket>();
  const waiting = (socket: Socket) => {
    unbusy.delete(socket);
    if (!socket.destroyed) unbusy.add(socket);
  };

  server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress;
    const key = ip && !isProxy(ip) ? addressKey(ip) : undefined;
    if (key !== undefined && (perAddress.get(key) ?? 0) >= connectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (total >= bound) {
      const oldest = unbusy.values().next().value;
      if (!oldest) {
        socket.destroy();
        return;
      }
      unbusy.delete(oldest);
      oldest.destroy();
    }
    total++;
    if (key !== undefined) perAddress.set(key, (perAddress.get(key) ?? 0) + 1);
    waiting(socket);
    socket.once('close', () => {
      total--;
      unbusy.delete(socket);
      if (key === undefined) return;
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) perAddress.set(key, left);
      else perAddress.delete(key);
    });
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    unbusy.delete(socket);
    response.once('finish', () => waiting(socket));
  });
}

/**
 * Cuts a request whose body arrives slower than the floor over the last window
 * (sliding, looked at a few times a window, from the moment its headers are in);
 * closing the socket ends the request, and with it any upload slot it holds.
 */
export function enforceBodyRate(app: FastifyInstance, settings: Settings) {
  const { minBodyBytesPerSecond, bodyRateSeconds } = settings.connections;
  const windowMs = bodyRateSeconds * 1000;
  const floor = minBodyBytesPerSecond * bodyRateSeconds;
  const tickMs = Math.max(100, Math.min(1000, windowMs / 4));
  app.addHook('onRequest', async (request, reply) => {
    const { headers, raw } = request;
    const length = Number(headers['content-length'] ?? 0);
    if (!(length > 0) && headers['transfer-encoding'] === undefined) return;
    const socket = raw.socket;
    const begun = performance.now();
    // Bytes read at each look, oldest first; only what the window still needs is kept.
    const looks: { at: number; read: number }[] = [{ at: begun, read: socket.bytesRead }];
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(timer);
      const at = performance.now();
      const read = socket.bytesRead;
      looks.push({ at, read });
      while (looks.length > 1 && looks[1].at <= at - windowMs) looks.shift();
      if (at - begun < windowMs || read - looks[0].read >= floor) return;
      clearInterval(timer);
      request.log.warn(
        { bytes: read - looks[0].read, windowMs },
        'body too slow; connection closed',
      );
      socket.destroy();
    }, tickMs);
    timer.unref();
    reply.raw.once('close', () => clearInterval(timer));
  });
}
