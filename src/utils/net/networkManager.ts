// The one connection to the game server. Frames are text: a decimal type, "#", the content.
// Events reach the listening scene only while that scene is also the target (the scene named in
// the last connect or send), and only the current socket's events count.

import { KEEP_ALIVE_REPLY, parseData, type ParsedFrame } from '../protocol/frame';

export interface SocketMessage {
  data: unknown;
}

/** A scene that talks to the server. */
export interface SocketListener {
  onSocketOpen(): void;
  onSocketMessage(event: SocketMessage): void;
  onSocketClose(): void;
}

/** Sends one frame in the name of the scene it was made for (see `NetworkManager.sender`). */
export type Send = (data: string) => void;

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

function closeQuietly(socket: SocketLike): void {
  try {
    socket.close();
  } catch {
    // already closed
  }
}

export class NetworkManager {
  socket: SocketLike | null = null;
  listener: SocketListener | null = null;
  connected = false;
  target: SocketListener | null = null;

  /** Identifies the current connection attempt, also when no socket could be made. */
  private attempt: object | null = null;

  constructor(private readonly makeSocket: SocketFactory = browserSocket) {}

  /** Makes `scene` the one that hears the server, from its next connect or send on. */
  listen(scene: SocketListener): void {
    this.listener = scene;
  }

  /**
   * A `send` bound to `scene`, for the scene itself and for every form, manager and handler it
   * owns: none of them can name another sender, so none can stop the scene's delivery by a slip.
   */
  sender(scene: SocketListener): Send {
    return (data) => this.send(data, scene);
  }

  /**
   * Opens a new socket to `url` for `target`. A socket still opening or open is closed first: its
   * late events already reach nobody, and it must not stay open beside the new one.
   */
  connect(url: string, target: SocketListener): void {
    this.target = target;
    this.dropSocket();
    const attempt = {};
    this.attempt = attempt;
    let socket: SocketLike;
    try {
      socket = this.makeSocket(url);
    } catch {
      // An address the browser refuses at once fails like a socket that closed.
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

  /** Whether a send in `sender`'s name goes out now: the socket is open and `sender` is the listener. */
  canSend(sender: SocketListener): boolean {
    return this.socket !== null && this.connected && this.listener !== null && this.listener === sender;
  }

  send(data: string, sender: SocketListener): void {
    this.target = sender;
    if (this.socket && this.canSend(sender)) {
      try {
        this.socket.send(data);
      } catch {
        // A socket that is closing drops the frame; its close event follows.
      }
    }
  }

  /** Closes the current socket; its late events belong to nobody (an exit is not a lost connection). */
  disconnect(): void {
    this.dropSocket();
  }

  removeListener(): void {
    this.listener = null;
    this.target = null;
  }

  parseData(text: string): ParsedFrame {
    return parseData(text);
  }

  /** Answers the server's keep-alive in the name of the listening scene. */
  replyKeepAlive(sender: SocketListener): void {
    this.send(KEEP_ALIVE_REPLY, sender);
  }

  private dropSocket(): void {
    this.connected = false;
    const socket = this.socket;
    this.attempt = null;
    this.socket = null;
    if (socket) closeQuietly(socket);
  }

  private closed(): void {
    this.connected = false;
    this.deliverable()?.onSocketClose();
  }

  private deliverable(): SocketListener | null {
    return this.listener !== null && this.listener === this.target ? this.listener : null;
  }
}

/** The one connection of the client, which `Net.networkManager` names. */
export const networkManager = new NetworkManager();
