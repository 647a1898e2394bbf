// One connected client. Everything the server knows about the player comes from here, never
// from the frames: the nickname and rights are those of the account the session signed in as.

import type { WebSocket } from 'ws';
import type { Account } from './accounts';
import type { Allowance } from './pacing';

/** How much may wait for a client to take it, and what happens to a session that passes it. */
export interface OutgoingBound {
  maxBytes: number;
  /** Runs once, soon after the send that would have passed the bound (never inside it). */
  overflow(session: Session): void;
}

export class Session {
  /** Set by a successful sign-in or registration. */
  account: Account | null = null;
  isAdmin = false;
  /** The room the player sits in or watches; 0 while in the lobby (or not signed in). */
  roomId = 0;
  /**
   * Whether the client's table shows the room: from its room details request (12) after entering,
   * or at once after a reconnection from the table. Until then it hears nothing of the room.
   */
  tableOpen = false;
  /** The sign-in was answered with the offer to resume (107): a resume starts the table anew. */
  resumeOffered = false;
  closed = false;
  /** Frames of this session are handled one at a time, in their order. */
  queue: Promise<void> = Promise.resolve();
  /** Frames received and not yet handled to their end, and the bytes they hold. */
  waitingFrames = 0;
  waitingBytes = 0;
  /** Password changes the session has asked for and the server has hashed or is hashing. */
  passwordChanges = 0;
  keepAlive: NodeJS.Timeout | null = null;
  /** Keep-alives sent since the client last sent anything (counted while signed in). */
  unansweredKeepAlives = 0;
  /** Ends the connection if it has not signed in by then. */
  signInTimer: NodeJS.Timeout | null = null;
  /** The session was told it sends too fast, and has not had a frame relayed since. */
  relayWarned = false;
  /** Its client stopped taking what is sent: nothing more is sent, and the session is being ended. */
  overflowed = false;

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    /** The peer's network address, for bans; never shown to players. */
    readonly address: string,
    private readonly outgoing: OutgoingBound,
    /** The frames it may have relayed to others (chat, notices, signs). */
    readonly relays: Allowance,
    /** The rooms it may open: each opening tells every lobby. */
    readonly roomOpenings: Allowance,
  ) {}

  get signedIn(): boolean {
    return this.account !== null;
  }

  get nickname(): string | null {
    return this.account?.nickname ?? null;
  }

  /**
   * Sends one frame; nothing once the session is closed. A frame that would take what the client
   * has not read yet past the bound is not sent, and the session is ended after the work under way
   * (a broadcast, a table's step) is done, so that no area sees a player go in the middle of it.
   */
  send(text: string): void {
    if (this.closed || this.overflowed || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount + Buffer.byteLength(text) > this.outgoing.maxBytes) {
      this.overflowed = true;
      queueMicrotask(() => this.outgoing.overflow(this));
      return;
    }
    this.socket.send(text);
  }
}
