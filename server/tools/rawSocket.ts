// A WebSocket opened by hand on a plain TCP socket, for tests of clients that read slowly or not
// at all: the handshake is read, then the socket is paused, and nothing more is read until the
// test asks. What the server sends is read off the bytes frame by frame.

import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import net from 'node:net';

/** A frame from the server: its opcode (1 text, 8 close) and payload. Server frames are not masked. */
export interface ServerFrame {
  opcode: number;
  payload: Buffer;
}

export interface RawSocket {
  socket: net.Socket;
  /** Sends a text frame, masked as a client's must be. */
  write(text: string): void;
  /** Takes every whole frame off the bytes read so far. */
  frames(): ServerFrame[];
  /** Adds bytes read off the socket. */
  take(chunk: Buffer): void;
}

/** A client's text frame, masked as a client's must be. */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  if (payload.length >= 126) throw new Error('only short frames');
  const mask = randomBytes(4);
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, payload.map((b, i) => b ^ mask[i % 4]!)]);
}

export async function openRaw(socketUrl: string): Promise<RawSocket> {
  const { hostname, port, pathname } = new URL(socketUrl);
  const socket = net.connect(Number(port), hostname);
  await once(socket, 'connect');
  socket.write(
    `GET ${pathname} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  let received = Buffer.alloc(0);
  while (!received.includes('\r\n\r\n'))
    received = Buffer.concat([received, (await once(socket, 'data'))[0] as Buffer]);
  socket.pause();
  received = received.subarray(received.indexOf('\r\n\r\n') + 4);
  return {
    socket,
    write: (text) => socket.write(clientFrame(text)),
    take(chunk) {
      received = Buffer.concat([received, chunk]);
    },
    frames() {
      const out: ServerFrame[] = [];
      // Opcode, length (7 bits, or 16 or 64 more), payload.
      while (received.length >= 2) {
        const short = received[1]! & 0x7f;
        const head = short === 126 ? 4 : short === 127 ? 10 : 2;
        if (received.length < head) break;
        const length =
          short === 126 ? received.readUInt16BE(2) : short === 127 ? Number(received.readBigUInt64BE(2)) : short;
        if (received.length < head + length) break;
        out.push({ opcode: received[0]! & 0x0f, payload: received.subarray(head, head + length) });
        received = received.subarray(head + length);
      }
      return out;
    },
  };
}

export interface SlowRead {
  /** The text frames read so far. */
  texts: string[];
  /** The close frame's code once it has been read. */
  closeCode: number | null;
  stop(): void;
}

/** Reads the socket at most `bytesPerSecond`, as a slow link would, taking the frames off as they come. */
export function readSlowly(raw: RawSocket, bytesPerSecond: number): SlowRead {
  const tickMs = 50;
  const read: SlowRead = { texts: [], closeCode: null, stop: () => clearInterval(timer) };
  const timer = setInterval(() => {
    let budget = (bytesPerSecond * tickMs) / 1000;
    while (budget > 0) {
      const chunk = raw.socket.read(Math.min(budget, raw.socket.readableLength)) as Buffer | null;
      if (!chunk || chunk.length === 0) {
        // Asks the socket for more off the wire.
        raw.socket.read(0);
        break;
      }
      budget -= chunk.length;
      raw.take(chunk);
    }
    for (const f of raw.frames()) {
      if (f.opcode === 1) read.texts.push(f.payload.toString());
      if (f.opcode === 8) read.closeCode = f.payload.readUInt16BE(0);
    }
  }, tickMs);
  return read;
}
