// The one connection to the game server. Frames are text: a decimal type, "#", the content.
// Events reach the listening scene only while that scene is also the target (the object named
// in the last connect or send), and only the current socket's events count.

export const KEEP_ALIVE = 103;
export const KEEP_ALIVE_REPLY = '103#';

export interface SocketMessage {
  data: unknown;
}

export interface SocketListener {
  onSocketOpen(): void;
  onSocketMessage(event: SocketMessage): void;
  onSocketClose(): void;
}

export interface ParsedFrame {
  /** The message type; NaN when the text before the first "#" holds no number. */
  type: number;
  content: string;
}

/** The small part of a WebSocket that the manager uses. */
export interface SocketLike {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: SocketMessage) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** Builds a frame: the type, "#", then the content (the "#" is written even when it is empty). */
export function frame(type: number, content: string | number = ''): string {
  return `${type}#${content}`;
}

export class NetworkManager {
  socket: SocketLike | null = null;
  listener: SocketListener | null = null;
  connected = false;
  target: unknown = null;

  /** Identifies the current connection attempt, also when no socket could be made. */
  private attempt: object | null = null;

  constructor(private readonly makeSocket: SocketFactory = browserSocket) {}

  connect(url: string, target: unknown): void {
    this.target = target;
    const attempt = {};
    this.attempt = attempt;
    let socket: SocketLike;
    try {
      socket = this.makeSocket(url);
    } catch {
      // An address the browser refuses at once fails like a socket that closed.
      this.socket = null;
      setTimeout(() => {
        if (this.attempt === attempt) this.closed();
      }, 0);
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.attempt !== attempt) return;
      this.connected = true;
      this.deliverable()?.onSocketOpen();
    };
    socket.onmessage = (event) => {
      if (this.attempt !== attempt) return;
      this.deliverable()?.onSocketMessage(event);
    };
    socket.onclose = () => {
      if (this.attempt !== attempt) return;
      this.closed();
    };
    // An error is always followed by a close, which is what the scenes hear.
    socket.onerror = () => {};
  }

  send(data: string, sender: unknown): void {
    this.target = sender;
    if (this.socket && this.connected && this.listener !== null && this.listener === sender) {
      try {
        this.socket.send(data);
      } catch {
        // A socket that is closing drops the frame; its close event follows.
      }
    }
  }

  disconnect(): void {
    this.connected = false;
    const socket = this.socket;
    // The old socket's late events belong to nobody now: a deliberate exit is not a lost connection.
    this.attempt = null;
    this.socket = null;
    if (socket) {
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
  }

  removeListener(): void {
    this.listener = null;
    this.target = null;
  }

  parseData(text: string): ParsedFrame {
    return parseData(text);
  }

  /** Answers the server's keep-alive in the name of the listening scene. */
  replyKeepAlive(sender: unknown): void {
    this.send(KEEP_ALIVE_REPLY, sender);
  }

  private closed(): void {
    this.connected = false;
    this.deliverable()?.onSocketClose();
  }

  private deliverable(): SocketListener | null {
    return this.listener !== null && this.listener === this.target ? this.listener : null;
  }
}

export function parseData(text: string): ParsedFrame {
  const hash = text.indexOf('#');
  if (hash < 0) return { type: 0, content: '' };
  return { type: parseInt(text.slice(0, hash), 10), content: text.slice(hash + 1) };
}
