/*
 * Implements the app's datagram service on Node's UDP sockets and adds a sender, so that receiving
 * code can be tested with real packets. A bind settles once; after that, data and errors reach
 * whoever calls listen on the resulting socket.
 */
import { createSocket } from 'node:dgram';
import type { Datagram, DatagramService, DatagramSocket } from '../../src/platform/datagram';

/** Real UDP sockets on this machine (IPv4, no reuse, TTL 1), for loopback tests. */
export class NodeDatagramService implements DatagramService {
  /**
   * Holds the ports actually bound, so a test that binds port 0 can learn which one the system
   * chose.
   */
  readonly ports: number[] = [];

  bind(port: number): Promise<DatagramSocket> {
    return new Promise((resolve, reject) => {
      const socket = createSocket({ type: 'udp4', reuseAddr: false });
      socket.once('error', reject);
      socket.bind(port, '0.0.0.0', () => {
        // From here the bind promise no longer handles errors; listen attaches its own handler.
        socket.off('error', reject);
        socket.setTTL(1);
        this.ports.push(socket.address().port);
        resolve({
          listen(onDatagram: (d: Datagram) => void, onError: (e: unknown) => void) {
            const message = (data: Buffer, info: { address: string; port: number }) => onDatagram({ data: new Uint8Array(data), address: info.address, port: info.port });
            socket.on('message', message);
            socket.on('error', onError);
            // Detaches both handlers but leaves the socket open; close is separate.
            return () => {
              socket.off('message', message);
              socket.off('error', onError);
            };
          },
          close: () => socket.close(),
        });
      });
    });
  }
}

/** Sends datagrams to a local port from its own socket (one sender per instance). */
export async function udpSender(): Promise<{ send(port: number, bytes: ArrayLike<number>): Promise<void>; close(): void }> {
  const socket = createSocket('udp4');
  // Binding once up front gives every datagram from this sender the same source port.
  await new Promise<void>((r) => socket.bind(0, '127.0.0.1', () => r()));
  return {
    send: (port, bytes) => new Promise((resolve, reject) => socket.send(Uint8Array.from(bytes), port, '127.0.0.1', (e) => (e ? reject(e) : resolve()))),
    close: () => socket.close(),
  };
}
