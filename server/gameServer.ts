// The stand-in game server: one session per WebSocket, frames dispatched by type through a
// table of handlers, all state in memory. Handlers of each area register themselves with `on`
// (sign-in in signIn.ts); a type without a handler is ignored.
//
// Nothing here logs a frame or its content: requests carry passwords and chat carries players'
// words, so the log holds only session numbers, message types and nicknames.

import type { RawData, WebSocket, WebSocketServer } from 'ws';
import type { Account, AccountStore } from './accounts';
import { playerAddress } from './clientAddress';
import { INVISIBLE, KEEP_ALIVE, PLAYER_COUNTS, SYSTEM_MESSAGE, fields, frame, readFrame } from './protocol';
import { RoomRegistry } from './rooms';
import { Session } from './session';
import { BUSY, HashQueue, type HashKind } from './hashQueue';
import { Allowance, Pacer } from './pacing';
import type { ServerSettings } from './settings';
import { SignInThrottle, type AttemptKeys } from './signInThrottle';

/** A signed-in session that leaves this many keep-alives in a row unanswered has lost its client. */
export const MISSED_KEEP_ALIVES = 2;

/** What the server tells a sender whose frame for others it refuses, or whose request it has no room for now. */
export const LIMIT_TEXT = {
  tooLong: 'Your message is too long..',
  tooFast: 'You are sending messages too fast..',
  busy: 'The server is busy, please try again in a moment..',
} as const;

/** The close code of a session ended for sending more than the server will hold for it (policy violation). */
export const FLOOD_CLOSE = 1008;

/** The limits a session is held to (each described in server/settings.ts). */
export const LIMIT_NAMES = [
  'signInTimeoutMs',
  'signInDelayMs',
  'signInDelayMaxMs',
  'signInMemoryMs',
  'signInAccountDelayMaxMs',
  'signInAddressFailures',
  'maxLineLength',
  'relayRate',
  'relayBurst',
  'maxWaitingFrames',
  'maxWaitingBytes',
  'maxUnsentBytes',
  'lobbyPushMs',
  'roomOpenBurst',
  'roomOpenEveryMs',
  'hashQueue',
  'maxPasswordChanges',
] as const;
export type Limits = Pick<ServerSettings, (typeof LIMIT_NAMES)[number]>;

/** Limits that hold when none are given (server/settings.ts gives the host's). */
export const NO_LIMITS: Limits = {
  signInTimeoutMs: 0,
  signInDelayMs: 0,
  signInDelayMaxMs: 0,
  signInMemoryMs: 0,
  signInAccountDelayMaxMs: 0,
  signInAddressFailures: Number.MAX_SAFE_INTEGER,
  maxLineLength: Number.MAX_SAFE_INTEGER,
  relayRate: Number.MAX_SAFE_INTEGER,
  relayBurst: Number.MAX_SAFE_INTEGER,
  maxWaitingFrames: Number.MAX_SAFE_INTEGER,
  maxWaitingBytes: Number.MAX_SAFE_INTEGER,
  maxUnsentBytes: Number.MAX_SAFE_INTEGER,
  lobbyPushMs: 0,
  roomOpenBurst: Number.MAX_SAFE_INTEGER,
  roomOpenEveryMs: 0,
  hashQueue: Number.MAX_SAFE_INTEGER,
  maxPasswordChanges: Number.MAX_SAFE_INTEGER,
};

export interface GameServerOptions {
  accounts: AccountStore;
  /** Milliseconds between keep-alive frames; 0 sends none. */
  keepAliveMs: number;
  /** Players signed in at once at most. */
  maxPlayers: number;
  adminNicknames: readonly string[];
  zulMultiplier: number;
  /** Reverse proxies whose X-Forwarded-For names the player's address (clientAddress.ts); none when absent. */
  trustedProxies?: ReadonlySet<string>;
  limits?: Limits;
  log?: (line: string) => void;
}

export interface HandlerOptions {
  /** Only a signed-in session may send this type; others' frames of it are ignored. */
  signedIn: boolean;
  /**
   * The frame reaches other players (chat, notices, signs): it counts against the sender's
   * allowance, and one too long, or holding a control or format character, is refused.
   */
  relays?: boolean;
  /**
   * The frame makes the server tell others something (a room's settings, a badge at the table, a
   * vote's question): it counts against the sender's allowance, as a relayed frame does.
   */
  tellsOthers?: boolean;
}

export type Handler = (session: Session, content: string) => void | Promise<void>;

interface Entry {
  handler: Handler;
  signedIn: boolean;
  relays: boolean;
  tellsOthers: boolean;
}

export class GameServer {
  readonly accounts: AccountStore;
  readonly rooms = new RoomRegistry();
  readonly sessions = new Set<Session>();
  readonly options: GameServerOptions;
  private readonly handlers = new Map<number, Entry>();
  /** Signed-in sessions by the account's user name in lower case. */
  private readonly online = new Map<string, Session>();
  private nextSessionId = 1;
  private readonly closeHooks: ((session: Session) => void)[] = [];
  private readonly stopHooks: (() => void)[] = [];
  /** ZUL multiplier sent at sign-in; administrators change it while the server runs. */
  zulMultiplier: number;
  /** Addresses of banned players, with the nickname (in lower case) each ban was made for. */
  readonly bannedAddresses = new Map<string, string>();
  readonly limits: Limits;
  /** Slows sign-ins down after failed ones: per address and account, and a little per account and per address. */
  readonly signInThrottle: SignInThrottle;
  /** Slows a session's attempts at a room's password down after wrong ones, per session and room. */
  readonly roomPasswordThrottle: SignInThrottle;
  /** Every password hash runs here: a few at once, sign-ins first. */
  readonly hashes: HashQueue;
  /** The pushes to every lobby (room lists, rooms' occupancy): one an interval for each room and for the list. */
  readonly pushes: Pacer;
  readonly log: (line: string) => void;

  constructor(options: GameServerOptions) {
    this.options = options;
    this.accounts = options.accounts;
    this.zulMultiplier = options.zulMultiplier;
    this.log = options.log ?? (() => {});
    this.limits = options.limits ?? NO_LIMITS;
    const throttling = {
      delayMs: this.limits.signInDelayMs,
      maxDelayMs: this.limits.signInDelayMaxMs,
      memoryMs: this.limits.signInMemoryMs,
      accountMaxDelayMs: this.limits.signInAccountDelayMaxMs,
      addressFailures: this.limits.signInAddressFailures,
    };
    this.signInThrottle = new SignInThrottle(throttling);
    // A room's password is tried by a session only (its strict key), so the other two never apply.
    this.roomPasswordThrottle = new SignInThrottle(throttling);
    this.hashes = new HashQueue(this.limits.hashQueue);
    this.pushes = new Pacer(this.limits.lobbyPushMs, (key, err) =>
      this.log(`push ${key} failed: ${err instanceof Error ? err.name : 'error'}`),
    );
    this.whenStopped(() => this.pushes.stop());
    for (const account of this.accounts.all()) {
      if (account.unfinishedGame) this.rooms.restore(account.unfinishedGame.roomId, account.unfinishedGame.roomName);
    }
    // The keep-alive's answer needs nothing but its arrival.
    this.on(KEEP_ALIVE, () => {}, { signedIn: false });
  }

  on(type: number, handler: Handler, options: HandlerOptions): void {
    if (this.handlers.has(type)) throw new Error(`a handler for type ${type} exists already`);
    this.handlers.set(type, {
      handler,
      signedIn: options.signedIn,
      relays: options.relays === true,
      tellsOthers: options.tellsOthers === true,
    });
  }

  /** Runs when a session ends, before it is signed out (an area leaves its rooms, say). */
  whenClosed(hook: (session: Session) => void): void {
    this.closeHooks.push(hook);
  }

  /** Runs when the server stops, after every session has ended (an area stops its timers, say). */
  whenStopped(hook: () => void): void {
    this.stopHooks.push(hook);
  }

  attach(wss: WebSocketServer): void {
    const trusted = this.options.trustedProxies ?? new Set<string>();
    wss.on('connection', (socket, req) =>
      this.accept(socket, playerAddress(req.socket.remoteAddress ?? '', req.headers['x-forwarded-for'], trusted)),
    );
  }

  accept(socket: WebSocket, address = ''): Session {
    const { maxUnsentBytes, relayRate, relayBurst, roomOpenEveryMs, roomOpenBurst } = this.limits;
    const session = new Session(
      this.nextSessionId++,
      socket,
      address,
      {
        maxBytes: maxUnsentBytes,
        overflow: (s) => this.endSession(s, `more than ${maxUnsentBytes} bytes unsent`, FLOOD_CLOSE),
      },
      new Allowance(1000 / relayRate, relayBurst),
      new Allowance(roomOpenEveryMs, roomOpenBurst),
    );
    this.sessions.add(session);
    this.log(`session ${session.id} connected`);
    if (this.options.keepAliveMs > 0) {
      session.keepAlive = setInterval(() => this.keepAlive(session), this.options.keepAliveMs);
    }
    const { signInTimeoutMs } = this.limits;
    if (signInTimeoutMs > 0) {
      session.signInTimer = setTimeout(() => {
        if (!session.signedIn) this.endSession(session, 'did not sign in in time');
      }, signInTimeoutMs);
    }
    socket.on('message', (data, isBinary) => {
      // A session being closed reads nothing more.
      if (session.closed) return;
      // Whatever the client sends shows that it is still there.
      session.unansweredKeepAlives = 0;
      // Frames are text; anything else is no frame at all.
      if (isBinary) return;
      this.enqueue(session, data);
    });
    socket.on('close', () => this.closed(session));
    socket.on('error', () => socket.terminate());
    return session;
  }

  /**
   * Puts a frame behind the session's earlier ones. While a handler waits (a password hash, a
   * sign-in's delay), what the client sends meanwhile waits in memory: past `maxWaitingFrames`
   * frames or `maxWaitingBytes` bytes the session is ended as any lost connection is (a seat in a
   * match waits for a resume), with the policy close code.
   */
  private enqueue(session: Session, data: RawData): void {
    const bytes = Array.isArray(data)
      ? data.reduce((n, b) => n + b.length, 0)
      : data instanceof ArrayBuffer
        ? data.byteLength
        : data.length;
    const { maxWaitingFrames, maxWaitingBytes } = this.limits;
    if (session.waitingFrames + 1 > maxWaitingFrames || session.waitingBytes + bytes > maxWaitingBytes) {
      this.endSession(session, `more than ${maxWaitingFrames} frames or ${maxWaitingBytes} bytes waiting`, FLOOD_CLOSE);
      return;
    }
    session.waitingFrames++;
    session.waitingBytes += bytes;
    const text = data.toString();
    session.queue = session.queue.then(async () => {
      try {
        await this.dispatch(session, text);
      } finally {
        session.waitingFrames--;
        session.waitingBytes -= bytes;
      }
    });
  }

  /**
   * Checks a password for a session on the hashing queue, after the wait that the throttle's
   * keys have earned: `check` gives its value when the password is right and null when it is
   * wrong. Null too when the session is gone (its password then costs no hash); "tooMany" when
   * the wait would be longer than the longest, "busy" when the queue is full (neither checks it).
   */
  async checkPassword<T>(
    session: Session,
    throttle: SignInThrottle,
    keys: AttemptKeys,
    kind: HashKind,
    check: () => Promise<T | null>,
  ): Promise<T | null | 'tooMany' | 'busy'> {
    const out: { found?: T | null | typeof BUSY } = {};
    const verdict = await throttle.attempt(keys, async () => {
      const found = await this.hashes.run(kind, async () => (session.closed ? undefined : check()));
      if (found === undefined || found === BUSY) {
        if (found === BUSY) out.found = BUSY;
        return null;
      }
      out.found = found;
      return found !== null;
    });
    if (verdict === 'refused') return 'tooMany';
    if (out.found === BUSY) return 'busy';
    return session.closed ? null : (out.found ?? null);
  }

  /** Sessions that are signed in, in no particular order. */
  signedInSessions(): IterableIterator<Session> {
    return this.online.values();
  }

  get playerCount(): number {
    return this.online.size;
  }

  get vipCount(): number {
    let n = 0;
    for (const s of this.online.values()) if (s.account?.vip) n++;
    return n;
  }

  get isFull(): boolean {
    return this.online.size >= this.options.maxPlayers;
  }

  /** The signed-in session of a nickname, in any case. */
  sessionOfNickname(nickname: string): Session | undefined {
    const account = this.accounts.byNick(nickname);
    return account ? this.sessionOf(account) : undefined;
  }

  /** Signed-in players who are in the lobby, not in a room. */
  lobbySessions(): Session[] {
    return [...this.online.values()].filter((s) => s.roomId === 0);
  }

  /** Sends one frame to each of the sessions. */
  sendAll(sessions: Iterable<Session>, text: string): void {
    for (const s of sessions) s.send(text);
  }

  /** The signed-in players' nicknames, sorted regardless of case. */
  nicknames(sessions: Iterable<Session>): string[] {
    return [...sessions]
      .map((s) => s.nickname)
      .filter((n): n is string => n !== null)
      .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  }

  /** Tells every signed-in player but one the new counts of players and VIP players online. */
  private pushCounts(except: Session | null): void {
    const counts = fields(PLAYER_COUNTS, [this.playerCount, this.vipCount]);
    for (const s of this.online.values()) if (s !== except) s.send(counts);
  }

  /** The signed-in session of an account, if any. */
  sessionOf(account: Account): Session | undefined {
    return this.online.get(account.username.toLowerCase());
  }

  /** Makes the session the account's one signed-in session. */
  signIn(session: Session, account: Account): void {
    if (session.signInTimer) clearTimeout(session.signInTimer);
    session.signInTimer = null;
    session.unansweredKeepAlives = 0;
    session.account = account;
    session.isAdmin = this.options.adminNicknames.includes(account.nickname);
    this.online.set(account.username.toLowerCase(), session);
    this.log(`session ${session.id} signed in as ${account.nickname}${session.isAdmin ? ' (administrator)' : ''}`);
    // The new player has the counts in the sign-in answer.
    this.pushCounts(session);
  }

  /**
   * Ends a session from the server's side (another session took over its account, it took too
   * long to sign in, its client stopped answering, it sent too much): the same road as a
   * connection that drops, so a seat in a match waits for a resume. The socket is closed with
   * `close` and the reason; a client that no longer answers ("terminate") gets no goodbye.
   */
  endSession(session: Session, reason: string, close: number | 'terminate' = 4000): void {
    this.log(`session ${session.id} ended: ${reason}`);
    this.closed(session);
    if (close === 'terminate') session.socket.terminate();
    else session.socket.close(close, reason);
  }

  /** Sends the keep-alive, or ends a signed-in session that left the last ones unanswered. */
  private keepAlive(session: Session): void {
    if (session.signedIn) {
      if (session.unansweredKeepAlives >= MISSED_KEEP_ALIVES) {
        this.endSession(session, `${MISSED_KEEP_ALIVES} keep-alives unanswered`, 'terminate');
        return;
      }
      session.unansweredKeepAlives++;
    }
    session.send(frame(KEEP_ALIVE));
  }

  /**
   * Whether a frame for others may go on: within the sender's allowance (refilled at
   * `relayRate` a second up to `relayBurst`), of at most `maxLineLength` characters, and free of
   * control and format characters. A refusal is told to the sender, except for the characters,
   * which are dropped like every line that would break the receivers' fields.
   */
  private mayRelay(session: Session, type: number, content: string): boolean {
    if (!this.withinAllowance(session)) return false;
    if (content.length > this.limits.maxLineLength) {
      session.send(frame(SYSTEM_MESSAGE, LIMIT_TEXT.tooLong));
      return false;
    }
    if (INVISIBLE.test(content)) {
      this.log(`session ${session.id}: frame ${type} refused (a control or format character)`);
      return false;
    }
    return true;
  }

  /** Takes one of the session's frames for others from its allowance; tells it once when none is left. */
  private withinAllowance(session: Session): boolean {
    if (!session.relays.take()) {
      // Told once, not for every frame of a flood.
      if (!session.relayWarned) session.send(frame(SYSTEM_MESSAGE, LIMIT_TEXT.tooFast));
      session.relayWarned = true;
      return false;
    }
    session.relayWarned = false;
    return true;
  }

  close(): void {
    for (const session of this.sessions) {
      this.closed(session);
      session.socket.terminate();
    }
    for (const hook of this.stopHooks) hook();
  }

  private async dispatch(session: Session, text: string): Promise<void> {
    if (session.closed) return;
    const parsed = readFrame(text);
    if (!parsed) return;
    const { type, content } = parsed;
    const entry = this.handlers.get(type);
    if (!entry || (entry.signedIn && !session.signedIn)) return;
    if (entry.relays && !this.mayRelay(session, type, content)) return;
    if (entry.tellsOthers && !this.withinAllowance(session)) return;
    try {
      await entry.handler(session, content);
    } catch (err) {
      // One bad frame never stops the session; the frame itself stays out of the log.
      this.log(`session ${session.id}: handler of type ${type} failed: ${err instanceof Error ? err.name : 'error'}`);
    }
  }

  private signOut(session: Session): void {
    const account = session.account;
    const wasOnline = account !== null && this.online.get(account.username.toLowerCase()) === session;
    if (wasOnline) this.online.delete(account.username.toLowerCase());
    session.account = null;
    session.isAdmin = false;
    if (wasOnline) this.pushCounts(null);
  }

  private closed(session: Session): void {
    if (session.closed) return;
    session.closed = true;
    if (session.keepAlive) clearInterval(session.keepAlive);
    session.keepAlive = null;
    if (session.signInTimer) clearTimeout(session.signInTimer);
    session.signInTimer = null;
    for (const hook of this.closeHooks) {
      try {
        hook(session);
      } catch (err) {
        this.log(`session ${session.id}: closing failed: ${err instanceof Error ? err.name : 'error'}`);
      }
    }
    this.signOut(session);
    this.sessions.delete(session);
    this.log(`session ${session.id} closed`);
  }
}
