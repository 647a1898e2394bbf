// Puts a read sign-in answer into the shared records: the signed-in player, the server's counts
// and scoring constants, and for a resumed game its room. Every sign-in starts from a clean player
// record, so nothing of an earlier account outlives it.

import type { LoginOk, RegisterOk, ResumeOk, SignInRecord } from '../protocol/signIn';
import { GlobalSettings, PLAY_MODE } from '../core/globalSettings';

function applySignIn(r: SignInRecord): void {
  const { playerData, gameData } = GlobalSettings;
  playerData.reset();
  playerData.nickname = r.nickname;
  gameData.numPlayers = r.numPlayers ?? gameData.numPlayers;
  playerData.level = r.level ?? 0;
  playerData.zul = r.zul ?? 0;
  playerData.statsVisible = r.statsVisible;
  playerData.currentBadge = r.currentBadge ?? 0;
  gameData.zulMultiplier = r.zulMultiplier ?? gameData.zulMultiplier;
  gameData.setZulConstants();
}

function signedInAs(username: string, password: string, resumed: boolean): void {
  const { playerData, roomData } = GlobalSettings;
  playerData.username = username;
  playerData.password = password;
  roomData.resumed = resumed;
}

/** A login answer (4), for the player who typed `username` and `password`. */
export function applyLoginOk(r: LoginOk, username: string, password: string): void {
  const { playerData, gameData } = GlobalSettings;
  applySignIn(r);
  playerData.hasDailyBonus = r.hasDailyBonus;
  gameData.vipPlayers = r.vipPlayers ?? gameData.vipPlayers;
  signedInAs(username, password, false);
}

/** A resume answer (105): the player sits again at the table of the unfinished game. */
export function applyResumeOk(r: ResumeOk, username: string, password: string): void {
  const { playerData, gameData, roomData } = GlobalSettings;
  const { hasDailyBonus } = playerData;
  applySignIn(r);
  playerData.hasDailyBonus = hasDailyBonus;
  roomData.roomId = r.roomId ?? roomData.roomId;
  roomData.roomName = r.roomName;
  gameData.vipPlayers = r.vipPlayers ?? gameData.vipPlayers;
  signedInAs(username, password, true);
  playerData.playMode = PLAY_MODE.seated;
}

/** A registration answer (1): a new player with no level, ZUL or badge yet. */
export function applyRegisterOk(r: RegisterOk, username: string, password: string): void {
  const { playerData, gameData } = GlobalSettings;
  playerData.reset();
  playerData.nickname = r.nickname;
  gameData.numPlayers = r.numPlayers ?? gameData.numPlayers;
  gameData.zulMultiplier = r.zulMultiplier ?? gameData.zulMultiplier;
  gameData.vipPlayers = r.vipPlayers ?? gameData.vipPlayers;
  gameData.setZulConstants();
  signedInAs(username, password, false);
}
