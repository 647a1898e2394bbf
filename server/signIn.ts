// Sign-in: the registration check (200), login (3) with its resume offer (107), resuming an
// unfinished game (104) and registration (0). The server repeats every test the client makes on
// typed input, since a frame can come from anything. Failed passwords slow the next attempts of
// their address and account down (signInThrottle.ts), the hashing waits its turn in the server's
// one queue, ahead of every other kind (hashQueue.ts), and the player limit is tested at the
// moment a session is admitted, after the slow password hashing, not before it.

import type { Account } from './accounts';
import { DAILY_BONUS_INTERVAL_MS } from './accounts';
import type { GameServer } from './gameServer';
import { closeIfDeserted } from './lobby';
import { BUSY } from './hashQueue';
import { hashPassword } from './passwords';
import {
  FORCE_LOGIN,
  INVISIBLE,
  LOGIN_OK,
  LOGIN_REFUSED,
  LOGIN_REQUEST,
  REGISTER_OK,
  REGISTER_REFUSED,
  REGISTER_REQUEST,
  REGISTRATION_CHECK,
  REGISTRATION_CHECK_RESULT,
  RESUME_LOGIN,
  RESUME_OFFER,
  RESUME_OK,
  RESUME_REFUSED,
  fields,
  frame,
} from './protocol';
import type { Room } from './rooms';
import type { Session } from './session';

export const TEXT = {
  alreadySignedIn: 'You are already logged in!',
  banned: 'You are banned from this server!',
  accountInUse: 'That account is already logged in!',
  badRequest: 'Invalid request!',
  full: 'The server is full, please try again later!',
  noGame: 'There is no game to resume!',
  nicknameTaken: 'That nickname is already taken!',
  usernameTaken: 'That username is already taken!',
  wrongPassword: 'Wrong username or password!',
  tooManyAttempts: 'Too many sign-in attempts, please wait a moment!',
  busy: 'The server is busy, please try again in a moment!',
  usernameLength: 'Username must be between 3-10 characters long',
  usernameChars: 'Username must not have special characters..',
  nicknameLength: 'Nickname must be between 3-10 characters long',
  nicknameChars: 'Nickname must not have special characters..',
  passwordEmpty: 'Password must be longer..',
  passwordChars: 'Password must not have special characters..',
} as const;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const NAME_FORBIDDEN = /[ #'\\:]/;
const PASSWORD_FORBIDDEN = /[ #'\\]/;
const NICKNAME_RULE = /^[A-Za-z0-9][A-Za-z0-9!@$%^&*()\-+=]*$/;

/** The registration rules in the order the client tests them; the first broken one's text. */
export function registrationRefusal(username: string, password: string, nickname: string): string | null {
  if (username.length < 3 || username.length > 10) return TEXT.usernameLength;
  if (NAME_FORBIDDEN.test(username) || INVISIBLE.test(username)) return TEXT.usernameChars;
  if (nickname.length < 3 || nickname.length > 10) return TEXT.nicknameLength;
  if (NAME_FORBIDDEN.test(nickname) || /^\d+$/.test(nickname) || !NICKNAME_RULE.test(nickname))
    return TEXT.nicknameChars;
  return passwordRefusal(password);
}

/** A password's own rules, at registration and when it is changed: not empty; no blank, "#", "'", "\" or control character. */
export function passwordRefusal(password: string): string | null {
  if (password === '') return TEXT.passwordEmpty;
  if (PASSWORD_FORBIDDEN.test(password) || CONTROL.test(password)) return TEXT.passwordChars;
  return null;
}

interface Credentials {
  username: string;
  password: string;
  force: boolean;
}

/** "user password version platform", optionally followed by "force_login" where allowed. */
function readCredentials(content: string, allowForce: boolean): Credentials | null {
  const parts = content.split(' ');
  const force = allowForce && parts.length === 5 && parts[4] === FORCE_LOGIN;
  if (parts.length !== 4 && !force) return null;
  const [username, password] = parts as [string, string];
  if (username === '' || password === '') return null;
  return { username, password, force };
}

export function registerSignInHandlers(server: GameServer): void {
  const { options } = server;

  /**
   * The account when the password is right, checked after the wait that earlier failures have
   * earned (of this address at this account above all; a little, of the account from anywhere and
   * of the address at any account); null when wrong or the session is gone; the refusal's text
   * when the wait would be too long or the hashing queue is full, and the password is not checked
   * at all. User names that name no account share one key per address.
   */
  const authenticate = async (session: Session, credentials: Credentials): Promise<Account | null | string> => {
    const known = server.accounts.find(credentials.username);
    const account = known ? `account:${known.username.toLowerCase()}` : undefined;
    const address = `address:${session.address}`;
    const found = await server.checkPassword(
      session,
      server.signInThrottle,
      { strict: `${address}#${account ?? 'account:?'}`, account, address },
      'signIn',
      () => server.accounts.authenticate(credentials.username, credentials.password),
    );
    if (found === 'tooMany') return TEXT.tooManyAttempts;
    if (found === 'busy') return TEXT.busy;
    return found;
  };

  const dailyBonusDue = (account: Account): boolean => Date.now() - account.lastDailyBonus >= DAILY_BONUS_INTERVAL_MS;

  /** A banned account, or an address banned for anyone but an administrator. */
  const bannedFrom = (session: Session, account: Account | null): boolean => {
    if (account?.banned) return true;
    const isAdmin = account !== null && options.adminNicknames.includes(account.nickname);
    return !isAdmin && server.bannedAddresses.has(session.address);
  };

  /** The room whose match under way holds a seat for the account's player; undefined when there is none. */
  const waitingMatch = (account: Account): Room | undefined => {
    const game = account.unfinishedGame;
    const room = game ? server.rooms.get(game.roomId) : undefined;
    const waits =
      room !== undefined && room.heldSeatOf(account) >= 0 && server.rooms.hooks.matchRunning?.(room) === true;
    return waits ? room : undefined;
  };

  /**
   * Forgets an unfinished game that no match holds a seat for (the match is over, or was never
   * there): nothing is offered or resumed, and its room closes when nobody is in it.
   */
  const forgetStaleGame = (account: Account): void => {
    const game = account.unfinishedGame;
    if (!game || waitingMatch(account)) return;
    account.unfinishedGame = null;
    const room = server.rooms.get(game.roomId);
    if (room) closeIfDeserted(server, room);
  };

  /** Full for this sign-in: a session it replaces does not count. */
  const fullFor = (replaced: Session | undefined): boolean =>
    server.playerCount - (replaced ? 1 : 0) >= options.maxPlayers;

  /** The profile head that login and resume answers share: nickname to multiplier. */
  const head = (account: Account): (string | number)[] => [
    account.nickname,
    server.playerCount,
    account.level,
    account.zul,
    account.statsVisible ? 1 : 0,
    account.currentBadge,
    server.zulMultiplier,
  ];

  server.on(
    REGISTRATION_CHECK,
    (session) => {
      // The content (the client's console text) asks for nothing here.
      session.send(frame(REGISTRATION_CHECK_RESULT, server.isFull ? 'false' : 'true'));
    },
    { signedIn: false },
  );

  server.on(
    LOGIN_REQUEST,
    async (session, content) => {
      const refuse = (text: string): void => session.send(frame(LOGIN_REFUSED, text));
      if (session.signedIn) return refuse(TEXT.alreadySignedIn);
      const credentials = readCredentials(content, true);
      if (!credentials) return refuse(TEXT.badRequest);
      const account = await authenticate(session, credentials);
      if (session.closed) return;
      if (typeof account === 'string') return refuse(account);
      if (!account) return refuse(TEXT.wrongPassword);
      if (bannedFrom(session, account)) return refuse(TEXT.banned);
      const earlier = server.sessionOf(account);
      if (earlier && !credentials.force) return refuse(TEXT.accountInUse);
      if (fullFor(earlier)) return refuse(TEXT.full);
      forgetStaleGame(account);
      if (account.unfinishedGame && !credentials.force) {
        session.resumeOffered = true;
        session.send(frame(RESUME_OFFER));
        return;
      }
      if (earlier) server.endSession(earlier, 'signed in elsewhere');
      // Signing in with "force_login" after the offer gives the unfinished game up; its room
      // closes when nobody is left in it and no other game waits there.
      const abandoned = account.unfinishedGame ? server.rooms.get(account.unfinishedGame.roomId) : undefined;
      server.rooms.hooks.giveUp?.(account);
      account.unfinishedGame = null;
      if (abandoned) closeIfDeserted(server, abandoned);
      server.signIn(session, account);
      session.send(fields(LOGIN_OK, [...head(account), dailyBonusDue(account) ? 1 : 0, server.vipCount]));
    },
    { signedIn: false },
  );

  server.on(
    RESUME_LOGIN,
    async (session, content) => {
      const refuse = (text: string): void => session.send(frame(RESUME_REFUSED, text));
      if (session.signedIn) return refuse(TEXT.alreadySignedIn);
      const credentials = readCredentials(content, false);
      if (!credentials) return refuse(TEXT.badRequest);
      const account = await authenticate(session, credentials);
      if (session.closed) return;
      if (typeof account === 'string') return refuse(account);
      if (!account) return refuse(TEXT.wrongPassword);
      if (bannedFrom(session, account)) return refuse(TEXT.banned);
      // Resuming reclaims the seat: a session still open for the account (one whose connection
      // the player has lost) gives way to this one, and a match it sits in holds its seat.
      const earlier = server.sessionOf(account);
      const earlierRoom = earlier ? server.rooms.get(earlier.roomId) : undefined;
      const earlierPlays =
        earlierRoom !== undefined &&
        earlierRoom.seatOf(earlier!) >= 0 &&
        server.rooms.hooks.matchRunning?.(earlierRoom) === true;
      if (!earlierPlays) forgetStaleGame(account);
      if (!account.unfinishedGame && !earlierPlays) return refuse(TEXT.noGame);
      if (fullFor(earlier)) return refuse(TEXT.full);
      if (earlier) server.endSession(earlier, 'resumed elsewhere');
      // Ending the earlier session held its seat: the match waits for this one.
      const room = waitingMatch(account);
      if (!room) return refuse(TEXT.noGame);
      const held = room.heldSeatOf(account);
      server.signIn(session, account);
      session.roomId = room.id;
      // After the offer the client opens its table anew and asks for the room (12); a table
      // that reconnected by itself is listening already.
      session.tableOpen = !session.resumeOffered;
      session.send(fields(RESUME_OK, [...head(account), room.id, room.name, server.vipCount]));
      server.rooms.hooks.reclaim?.(room, held, session);
    },
    { signedIn: false },
  );

  server.on(
    REGISTER_REQUEST,
    async (session, content) => {
      const refuse = (text: string): void => session.send(frame(REGISTER_REFUSED, text));
      if (session.signedIn) return refuse(TEXT.alreadySignedIn);
      const parts = content.split(' ');
      if (parts.length !== 5) return refuse(TEXT.badRequest);
      const [username, password, nickname] = parts as [string, string, string];
      if (server.isFull) return refuse(TEXT.full);
      if (bannedFrom(session, null)) return refuse(TEXT.banned);
      const broken = registrationRefusal(username, password, nickname);
      if (broken) return refuse(broken);
      if (server.accounts.usernameTaken(username)) return refuse(TEXT.usernameTaken);
      // An administrator's nickname is reserved even while no account holds it: the rights go
      // with the nickname.
      const reserved = options.adminNicknames.some((n) => n.toLowerCase() === nickname.toLowerCase());
      if (reserved || server.accounts.nicknameTaken(nickname)) return refuse(TEXT.nicknameTaken);
      const passwordHash = await server.hashes.run('register', async () =>
        session.closed ? null : hashPassword(password),
      );
      if (session.closed || passwordHash === null) return;
      if (passwordHash === BUSY) return refuse(TEXT.busy);
      // Tested again now: other sessions may have been admitted while the password was hashed.
      if (server.isFull) return refuse(TEXT.full);
      const account = server.accounts.create(username, passwordHash, nickname);
      if (!account) {
        // Another session took the name while the password was being hashed.
        return refuse(server.accounts.usernameTaken(username) ? TEXT.usernameTaken : TEXT.nicknameTaken);
      }
      server.signIn(session, account);
      session.send(fields(REGISTER_OK, [account.nickname, server.playerCount, server.zulMultiplier, server.vipCount]));
    },
    { signedIn: false },
  );
}
