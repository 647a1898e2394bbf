// Sign-in, registration and resume messages: their type numbers, the requests (blank-separated
// fields) and the readers of the answers ("#"-separated fields). A reader takes whatever the
// server sent and never throws; a number it cannot read is null, and whoever applies the record
// keeps the value it had.

import { wholeNumber } from '../core/fields';
import { frame } from './frame';
import { TYPE } from './messages';

// ---- client to server ----------------------------------------------------
export const { REGISTER_REQUEST, LOGIN_REQUEST, RESUME_LOGIN, REGISTRATION_CHECK } = TYPE;

// ---- server to client ----------------------------------------------------
export const {
  REGISTER_OK,
  REGISTER_REFUSED,
  LOGIN_OK,
  LOGIN_REFUSED,
  RESUME_OK,
  RESUME_REFUSED,
  RESUME_OFFER,
  REGISTRATION_CHECK_RESULT,
} = TYPE;

/** The platform word every sign-in request ends with. */
const PLATFORM = 'mobile';
/** The fifth word of a login that takes over an unfinished game's session. */
export const FORCE_LOGIN = 'force_login';

/** Login (3): user name, password, version, "mobile", and "force_login" after a declined resume. */
export function loginFrame(username: string, password: string, version: string, forceLogin = false): string {
  const words = [username, password, version, PLATFORM];
  if (forceLogin) words.push(FORCE_LOGIN);
  return frame(LOGIN_REQUEST, words.join(' '));
}

/** Resume (104): user name, password, version, "mobile". */
export function resumeFrame(username: string, password: string, version: string): string {
  return frame(RESUME_LOGIN, [username, password, version, PLATFORM].join(' '));
}

/** Registration (0): user name, password, nickname, version, "mobile". */
export function registerFrame(username: string, password: string, nickname: string, version: string): string {
  return frame(REGISTER_REQUEST, [username, password, nickname, version, PLATFORM].join(' '));
}

/** The registration check (200) with the text typed into the server screen's console. */
export const registrationCheckFrame = (consoleText: string): string => frame(REGISTRATION_CHECK, consoleText);

/** The answer to the registration check: "false" when the server takes no new players. */
export const registrationRefused = (content: string): boolean => content === 'false';

/** Fields 0 to 6, which the login and the resume answers share. */
export interface SignInRecord {
  nickname: string;
  numPlayers: number | null;
  level: number | null;
  zul: number | null;
  /** False only for "0". */
  statsVisible: boolean;
  currentBadge: number | null;
  zulMultiplier: number | null;
}

export interface LoginOk extends SignInRecord {
  /** True only when field 7 reads as the number 1. */
  hasDailyBonus: boolean;
  vipPlayers: number | null;
}

export interface ResumeOk extends SignInRecord {
  roomId: number | null;
  roomName: string;
  vipPlayers: number | null;
}

export interface RegisterOk {
  nickname: string;
  numPlayers: number | null;
  zulMultiplier: number | null;
  vipPlayers: number | null;
}

function readSignIn(f: readonly string[]): SignInRecord {
  return {
    nickname: f[0] ?? '',
    numPlayers: wholeNumber(f[1]),
    level: wholeNumber(f[2]),
    zul: wholeNumber(f[3]),
    statsVisible: f[4] !== '0',
    currentBadge: wholeNumber(f[5]),
    zulMultiplier: wholeNumber(f[6]),
  };
}

/** Login answer (4): nickname, players online, level, ZUL, stats visible, badge, multiplier, bonus, VIP online. */
export function readLoginOk(content: string): LoginOk {
  const f = content.split('#');
  return { ...readSignIn(f), hasDailyBonus: wholeNumber(f[7]) === 1, vipPlayers: wholeNumber(f[8]) };
}

/** Resume answer (105): fields 0 to 6 as in 4, then the room id, the room name, VIP online. */
export function readResumeOk(content: string): ResumeOk {
  const f = content.split('#');
  return { ...readSignIn(f), roomId: wholeNumber(f[7], true), roomName: f[8] ?? '', vipPlayers: wholeNumber(f[9]) };
}

/** Registration answer (1): nickname, players online, multiplier, VIP online. */
export function readRegisterOk(content: string): RegisterOk {
  const f = content.split('#');
  return {
    nickname: f[0] ?? '',
    numPlayers: wholeNumber(f[1]),
    zulMultiplier: wholeNumber(f[2]),
    vipPlayers: wholeNumber(f[3]),
  };
}
