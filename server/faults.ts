// Test-only fault switch for the stand-in: lets a journey cut the realtime sockets or take the whole
// server off the network and bring it back on the same port with its state intact (tokens stay valid).
// Only wired in when a test passes `faults` to `startServer`.
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';

export interface ServerFaults {
  /** Cuts every realtime socket without a close handshake, as a lost network does. */
  dropSockets(): void;
  /** Stops listening and cuts every open connection: the port refuses until `resume`. */
  stop(): Promise<void>;
  /** Listens again on the same address. */
  resume(): Promise<void>;
  /** Realtime sockets open right now. */
  sockets(): number;
}

interface Attachable extends ServerFaults {
  attach(server: Server, address: { host: string; port: number }): void;
}

/**
 * A journey's switch, handed to `startServer` as `faults`.
 * @internal
 */
export function createFaults(): ServerFaults {
  let server: Server | undefined;
  let address: { host: string; port: number } | undefined;
  const upgraded = new Set<Duplex>();

  const attached = (): Server => {
    if (!server) throw new Error('faults are not attached to a running server');
    return server;
  };

  const faults: Attachable = {
    attach(s, addr) {
      server = s;
      address = addr;
      s.on('upgrade', (_req, socket: Duplex) => {
        upgraded.add(socket);
        socket.once('close', () => upgraded.delete(socket));
      });
    },
    dropSockets() {
      for (const socket of [...upgraded]) socket.destroy();
      upgraded.clear();
    },
    async stop() {
      const s = attached();
      const closed = new Promise<void>((resolve) => s.close(() => resolve()));
      s.closeAllConnections();
      faults.dropSockets();
      await closed;
    },
    async resume() {
      const s = attached();
      const addr = address!;
      await new Promise<void>((resolve, reject) => {
        s.once('error', reject);
        s.listen(addr.port, addr.host, () => {
          s.off('error', reject);
          resolve();
        });
      });
    },
    sockets: () => upgraded.size,
  };
  return faults;
}

/** Hooks the switch onto the listening server; `faults` must come from `createFaults`. */
export function attachFaults(faults: ServerFaults, server: Server, address: { host: string; port: number }) {
  (faults as Attachable).attach(server, address);
}
