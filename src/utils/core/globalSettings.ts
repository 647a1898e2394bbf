// What outlives a scene: the settings the client starts with, the signed-in player, the scoring
// constants, the current room and its settings, the stored preferences and the catalogues. One
// record, made once when this module loads; the small operations it offers are the modules
// beside it (storage, formatting, validation, the device, the room settings). The shared module
// `utils.ts` adds the text entry and the filter to it for the scenes.

import { settings } from '../../settings';
import { phoneBridge } from '../../platform/phoneBridge';
import { getBadgeTitle } from './badgeTitles';
import { checkOrientation, watchBackButton } from './device';
import { getEventCountdown, numberFormatter } from './format';
import { RandomSource } from './random';
import { rankBand } from './ranks';
import {
  defaultRoomManagerSettings,
  readRoomSettings,
  roomSettingsText,
  type RoomManagerSettings,
} from './roomSettings';
import { removeStored, storedText, storedValue, storeText, storeValue } from './storage';
import { hexStringToNumber, validateEmail, validateInput } from './validate';

export interface ChatColors {
  normalChat: number;
  whisperChat: number;
  shoutChat: number;
  partnerChat: number;
  systemMessage: number;
  gameMessage: number;
}

export const CHAT_COLOR_KEYS: readonly (keyof ChatColors)[] = [
  'normalChat',
  'whisperChat',
  'shoutChat',
  'partnerChat',
  'systemMessage',
  'gameMessage',
];

/** `playMode` of `playerData`: in the lobby, seated at a table, watching one. */
export const PLAY_MODE = { lobby: 0, seated: 1, watching: 2 } as const;
/** The room the player is in while in no room: the lobby counts as room 1. */
export const LOBBY_ROOM = { id: 1, name: 'Lobby' } as const;

/** A content catalogue as the content host serves it (its items are read by the shop and table). */
export type Catalogue = Record<string, unknown>;

class PlayerData {
  username: string | null = null;
  password: string | null = null;
  nickname: string | null = null;
  level = 0;
  zul = 0;
  tzul = 0;
  statsVisible = true;
  currentBadge = 0;
  playMode: number = PLAY_MODE.lobby;
  roomMaster = false;
  hasDailyBonus = false;
  currentAvatar = 0;
  currentFrame = 0;
  currentEmblem = 0;
  currentItem = 0;
  money = 0;
  /**
   * Whether `money` holds a balance the server has told since this sign-in (the profile summary).
   * Neither sign-in answer carries it, and a resumed game goes to the table without the lobby.
   */
  moneyKnown = false;
  paid = 0;
  vipZULBoost = 1;

  isAdmin(): boolean {
    return this.nickname !== null && GlobalSettings.checkAdmin(this.nickname);
  }

  /** Back to the start values, so nothing of an earlier account outlives a new sign-in. */
  reset(): void {
    Object.assign(this, new PlayerData());
  }
}

class GameData {
  numPlayers = 0;
  vipPlayers = 0;
  zulMultiplier = 1;
  highZul = 100;
  lowZul = 100;
  jackZul = 150;
  hangjackZul = 200;
  gameZul = 150;
  winZul = 250;
  winMoney = 1000;
  lossMoney = 200;
  throwdownMoneyReduction = 100;
  readonly MAX_LEVEL = 100;
  readonly MAX_LEVELXP = 1000000;
  readonly INCREMENT = 1.6;

  setZulConstants(): void {
    const m = this.zulMultiplier;
    this.highZul = 100 * m;
    this.lowZul = 100 * m;
    this.jackZul = 150 * m;
    this.hangjackZul = 200 * m;
    this.gameZul = 150 * m;
    this.winZul = 250 * m;
  }

  /** ZUL needed for the next level; tenfold from level 90. */
  getEXP(level: number): number {
    const r = Math.pow(level / this.MAX_LEVEL, this.INCREMENT) * this.MAX_LEVELXP + 1500;
    return level >= 90 ? r * 10 : r;
  }

  getRank(level: number): string {
    return rankBand(level).rank;
  }

  getRankColour(level: number): number {
    return rankBand(level).colour;
  }

  /** The title a badge shows under its wearer's name at the table ("" for none). */
  getBadgeTitle(id: number): string {
    return getBadgeTitle(id);
  }
}

class RoomData {
  roomId = 0;
  roomName: string | null = null;
  resumed = false;
  roomManagerSettings: RoomManagerSettings = defaultRoomManagerSettings();
}

export const GlobalSettings = {
  namespace: 'kem',
  width: 640,
  height: 960,
  muted: false,
  isMobile: false,
  version: 'v:0.6k',
  minorVersion: '',
  url: '',
  serverName: '',
  muteList: [] as string[],
  blacklist: [] as string[],
  avatars: null as Catalogue | null,
  frames: null as Catalogue | null,
  emblems: null as Catalogue | null,
  events: null as Catalogue | null,
  theme: 'Classic',
  tournamentMode: false,
  multiServerMode: true,
  isNativeApp: phoneBridge.isNativePlatform(),
  backButtonListener: null as (() => void) | null,
  mutedInRoom: false,
  moneySymbol: '¥',
  levelSymbol: 'ß',
  rnd: new RandomSource(),
  vipMode: false,
  ads: { testing: settings.adsTesting, rewardedAdUnitId: settings.rewardedAdUnitId },
  gameUrl: settings.gameUrl,
  debugMode: settings.debugMode,
  defaultChatColors: Object.freeze({
    normalChat: 0xffffff,
    whisperChat: 0xff00ff,
    shoutChat: 0xffff00,
    partnerChat: 0x78e08f,
    systemMessage: 0xffcc00,
    gameMessage: 0x0000ff,
  }) as Readonly<ChatColors>,
  chatColors: null as ChatColors | null,
  adminNicknames: settings.adminNicknames,
  welcomeLink: settings.welcomeLink,
  creditLines: settings.creditLines,
  debugServerUrl: settings.debugServerUrl,
  playerData: new PlayerData(),
  gameData: new GameData(),
  roomData: new RoomData(),

  /** Stores the JSON text of `value` under "kem." + key; a storage that refuses is ignored. */
  save(key: string, value: unknown): void {
    storeValue(this.namespace, key, value);
  },

  /** The value stored under "kem." + key, or undefined when missing, empty or not JSON. */
  load(key: string): unknown {
    return storedValue(this.namespace, key);
  },

  /** Plain text under "kem." + key ("theme", "lastServerUrl", "rememberme", "username"). */
  saveText(key: string, text: string): void {
    storeText(this.namespace, key, text);
  },

  loadText(key: string): string | null {
    return storedText(this.namespace, key);
  },

  removeText(key: string): void {
    removeStored(this.namespace, key);
  },

  validateInput,
  validateEmail,
  hexStringToNumber,
  numberFormatter,
  getEventCountdown,
  checkOrientation,

  addBackButtonHandler(): void {
    watchBackButton(this.isNativeApp, () => GlobalSettings.backButtonListener);
  },

  checkAdmin(name: string): boolean {
    return this.adminNicknames.includes(name);
  },

  /** True when the line holds a muted nickname followed by ": " anywhere. */
  containsMutedPlayer(text: string): boolean {
    // An empty entry would match every chat line; it mutes nobody.
    return this.muteList.some((n) => n !== '' && text.includes(`${n}: `));
  },

  updateRoomManagerSettings(text: string): void {
    readRoomSettings(text, this.roomData.roomManagerSettings);
  },

  resetToDefaultRoomManagerSettings(): void {
    this.roomData.roomManagerSettings = defaultRoomManagerSettings();
  },

  /** The seven flags as the room settings text ("1#0#0#0#0#0#0"). */
  roomManagerSettingsText(): string {
    return roomSettingsText(this.roomData.roomManagerSettings);
  },
};
