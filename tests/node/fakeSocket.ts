import type { SocketLike } from '../../src/utils/net/networkManager';

/** A socket in memory: records what is sent, and lets a test open, feed and drop it. */
export class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  sent: string[] = [];
  closed = false;
  constructor(readonly url = '') {}
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.closed = true;
  }
  open(): void {
    this.onopen?.({});
  }
  receive(data: string): void {
    this.onmessage?.({ data });
  }
  drop(): void {
    this.onclose?.({});
  }
}
