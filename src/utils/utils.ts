// What outlives a scene: the settings the client starts with, the signed-in player, the scoring
// constants, the current room and its settings, the stored preferences and the catalogues, and
// the small operations many screens share. Three records, made once when this module loads.

import { settings } from '../settings';
import { phoneBridge } from '../platform/phoneBridge';
import { getBadgeTitle } from './core/badgeTitles';
import { ChatFilter } from './chat/chatFilter';
import { InputHandler } from './input/inputHandler';
import { NetworkManager } from './net/networkManager';
import { RandomSource } from './core/random';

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

export interface RoomManagerSettings {
  isObserversAllowed: boolean;
  muteObservers: boolean;
  hideGameScore: boolean;
  autoShowPartnerCards: boolean;
  onlyPartnerChatAllowed: boolean;
  enableBlacklist: boolean;
  onlySignsAllowed: boolean;
}

/** The seven room flags in their order on the wire and in storage. */
export const ROOM_SETTING_KEYS: readonly (keyof RoomManagerSettings)[] = [
  'isObserversAllowed',
  'muteObservers',
  'hideGameScore',
  'autoShowPartnerCards',
  'onlyPartnerChatAllowed',
  'enableBlacklist',
  'onlySignsAllowed',
];

function defaultRoomManagerSettings(): RoomManagerSettings {
  return {
    isObserversAllowed: true,
    muteObservers: false,
    hideGameScore: false,
    autoShowPartnerCards: false,
    onlyPartnerChatAllowed: false,
    enableBlacklist: false,
    onlySignsAllowed: false,
  };
}

/** `playMode` of `playerData`: in the lobby, seated at a table, watching one. */
export const PLAY_MODE = { lobby: 0, seated: 1, watching: 2 } as const;
/** The room the player is in while in no room: the lobby counts as room 1. */
export const LOBBY_ROOM = { id: 1, name: 'Lobby' } as const;

/** A content catalogue as the content host serves it (its items are read by the shop and table). */
export type Catalogue = Record<string, unknown>;

const RANK_BANDS: readonly { from: number; to: number; rank: string; colour: number }[] = [
  { from: 0, to: 5, rank: 'Newbie', colour: 0xd3d3d3 },
  { from: 6, to: 10, rank: 'Super Newbie', colour: 0x00ffff },
  { from: 11, to: 17, rank: 'Novice', colour: 0xffff00 },
  { from: 18, to: 25, rank: 'Rookie', colour: 0x00ff00 },
  { from: 26, to: 35, rank: 'Super Rookie', colour: 0xa020f0 },
  { from: 36, to: 45, rank: 'Playa', colour: 0x0000ff },
  { from: 46, to: 55, rank: 'Big Playa', colour: 0xffcc00 },
  { from: 56, to: 65, rank: 'Semi-Pro', colour: 0xec008c },
  { from: 66, to: 75, rank: 'Pro', colour: 0x003366 },
  { from: 76, to: 85, rank: 'Gorrik Wiz', colour: 0x666666 },
  { from: 86, to: 95, rank: 'Gorrik Boss', colour: 0x99cc00 },
  { from: 96, to: 99, rank: 'Master', colour: 0x006633 },
];
const TOP_RANK = { rank: 'Prodigy', colour: 0xff0000 };

function rankBand(level: number): { rank: string; colour: number } {
  return RANK_BANDS.find((b) => level >= b.from && level <= b.to) ?? TOP_RANK;
}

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

const UNITS: readonly [bigint, string][] = [
  [10n ** 18n, 'E'],
  [10n ** 15n, 'P'],
  [10n ** 12n, 'T'],
  [10n ** 9n, 'G'],
  [10n ** 6n, 'M'],
  [10n ** 3n, 'k'],
];

/** Writes `scaled / 10^digits` with the point, dropping trailing zeros (and the point with them). */
function withDecimals(negative: boolean, scaled: bigint, digits: number): string {
  let s = scaled.toString();
  if (digits > 0) {
    s = s.padStart(digits + 1, '0');
    const whole = s.slice(0, s.length - digits);
    const decimals = s.slice(s.length - digits).replace(/0+$/, '');
    s = decimals ? `${whole}.${decimals}` : whole;
  }
  return (negative && scaled !== 0n ? '-' : '') + s;
}

/** Rounds a / b to the nearest whole number, a tie away from zero (a, b positive). */
function roundedQuotient(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

/** Turns a finite decimal number into an exact fraction num / 10^scale. */
function toFraction(value: number): { num: bigint; scale: number } {
  if (Number.isInteger(value)) return { num: BigInt(Math.abs(value)), scale: 0 };
  const text = Math.abs(value).toFixed(20).replace(/0+$/, '');
  const [whole, frac = ''] = text.split('.');
  return { num: BigInt(whole + frac), scale: frac.length };
}

function numberFormatter(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const places = Math.max(0, Math.floor(digits));
  const negative = value < 0;
  const { num, scale } = toFraction(value);
  const tenToScale = 10n ** BigInt(scale);
  let unit = 1n;
  let suffix = '';
  if (!negative) {
    for (const [size, name] of UNITS) {
      if (size * tenToScale <= num) {
        unit = size;
        suffix = name;
        break;
      }
    }
  }
  const scaled = roundedQuotient(num * 10n ** BigInt(places), unit * tenToScale);
  return withDecimals(negative, scaled, places) + suffix;
}

function getEventCountdown(time: number): string {
  const d = time - Date.now();
  if (!(d > 0)) return 'Claim Now!';
  let s = d / 1000;
  const days = Math.floor(s / 86400);
  s -= days * 86400;
  const hours = Math.floor(s / 3600) % 24;
  s -= hours * 3600;
  const minutes = Math.floor(s / 60) % 60;
  s -= minutes * 60;
  const seconds = Math.floor(s) % 60;
  if (days > 0) return `${days}d, ${hours}h, ${minutes}m, ${seconds}s`;
  if (hours > 0) return `${hours}h, ${minutes}m, ${seconds}s`;
  if (minutes > 0) return `${minutes}m, ${seconds}s`;
  return `${seconds}s`;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let orientationWatched = false;
let backButtonWatched = false;

function isShown(id: string): boolean {
  const el = document.getElementById(id);
  return el !== null && getComputedStyle(el).display !== 'none';
}

function applyOrientation(portrait: boolean): void {
  const turn = document.getElementById('turn');
  if (!turn) return;
  if (portrait || isShown('inputBox') || isShown('passwordInputBox')) turn.style.display = 'none';
  else turn.style.display = 'block';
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
  inputHandler: new InputHandler(),
  chatFilter: new ChatFilter(),
  playerData: new PlayerData(),
  gameData: new GameData(),
  roomData: new RoomData(),

  /** Stores the JSON text of `value` under "kem." + key; a storage that refuses is ignored. */
  save(key: string, value: unknown): void {
    const store = storage();
    if (!store) return;
    try {
      store.setItem(`${this.namespace}.${key}`, JSON.stringify(value));
    } catch {
      // full or forbidden storage: the preference is simply not kept
    }
  },

  /** The value stored under "kem." + key, or undefined when missing, empty or not JSON. */
  load(key: string): unknown {
    const text = this.loadText(key);
    if (text === null || text === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },

  /** Plain text under "kem." + key ("theme", "lastServerUrl", "rememberme", "username"). */
  saveText(key: string, text: string): void {
    const store = storage();
    if (!store) return;
    try {
      store.setItem(`${this.namespace}.${key}`, text);
    } catch {
      // ignored, as for save
    }
  },

  loadText(key: string): string | null {
    const store = storage();
    if (!store) return null;
    try {
      return store.getItem(`${this.namespace}.${key}`);
    } catch {
      return null;
    }
  },

  removeText(key: string): void {
    const store = storage();
    if (!store) return;
    try {
      store.removeItem(`${this.namespace}.${key}`);
    } catch {
      // ignored
    }
  },

  /** The nickname rule: empty, or a letter or digit first, then letters, digits and !@$%^&*()-+=. */
  validateInput(text: string): boolean {
    if (text === '') return true;
    if (/^[0-9]+$/.test(text)) return false;
    return /^[A-Za-z0-9][A-Za-z0-9!@$%^&*()\-+=]*$/.test(text);
  },

  validateEmail(text: string): boolean {
    return /\S+@\S+\.\S+/.test(text);
  },

  /** "0x" and hex digits, or a decimal integer; blank gives 0; anything else gives NaN. */
  hexStringToNumber(text: string): number {
    const t = text.trim();
    if (t === '') return 0;
    if (/^0[xX][0-9a-fA-F]+$/.test(t)) return parseInt(t.slice(2), 16);
    if (/^[+-]?[0-9]+$/.test(t)) return parseInt(t, 10);
    return NaN;
  },

  numberFormatter,
  getEventCountdown,

  checkOrientation(): void {
    if (typeof window === 'undefined' || !window.matchMedia) return;
    const query = window.matchMedia('(orientation: portrait)');
    applyOrientation(query.matches);
    if (orientationWatched) return;
    orientationWatched = true;
    query.addEventListener('change', (e) => applyOrientation(e.matches));
  },

  addBackButtonHandler(): void {
    if (!this.isNativeApp || backButtonWatched) return;
    backButtonWatched = true;
    phoneBridge.onBackButton(() => {
      const fn = GlobalSettings.backButtonListener;
      if (typeof fn === 'function') fn();
    });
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
    if (text === '') return;
    const fields = text.split('#');
    if (fields.length !== ROOM_SETTING_KEYS.length) return;
    const s = this.roomData.roomManagerSettings;
    ROOM_SETTING_KEYS.forEach((key, i) => {
      s[key] = fields[i] === '1';
    });
  },

  resetToDefaultRoomManagerSettings(): void {
    this.roomData.roomManagerSettings = defaultRoomManagerSettings();
  },

  /** The seven flags as the room settings text ("1#0#0#0#0#0#0"). */
  roomManagerSettingsText(): string {
    const s = this.roomData.roomManagerSettings;
    return ROOM_SETTING_KEYS.map((key) => (s[key] ? '1' : '0')).join('#');
  },
};

export const Net = {
  networkManager: new NetworkManager(),
};

export const StringUtils = {
  /** Drops trailing blanks and control characters. */
  rtrim(text: string): string {
    let end = text.length;
    while (end > 0 && text.charCodeAt(end - 1) <= 32) end--;
    return end === text.length ? text : text.slice(0, end);
  },

  /** Fixed-width wrap: breaks after the last blank that fits, cuts a too-long word hard. */
  wordWrap(text: string, charWidth: number, width: number): string[] {
    const lines: string[] = [];
    let start = 0;
    let breakAt = -1;
    let i = 0;
    while (i < text.length) {
      const ch = text[i];
      if (ch === ' ' || ch === '\t') {
        breakAt = i;
        i++;
      } else if (ch === '\n') {
        lines.push(StringUtils.rtrim(text.slice(start, i)));
        start = i + 1;
        breakAt = -1;
        i++;
      } else if ((i + 1 - start) * charWidth > width) {
        let resume: number;
        if (breakAt >= 0) {
          lines.push(StringUtils.rtrim(text.slice(start, breakAt + 1)));
          resume = breakAt + 1;
        } else if (start < i) {
          lines.push(text.slice(start, i));
          resume = i;
        } else {
          lines.push(ch);
          resume = i + 1;
        }
        start = resume;
        breakAt = -1;
        i = resume;
      } else {
        i++;
      }
    }
    if (start < text.length) lines.push(StringUtils.rtrim(text.slice(start)));
    return lines;
  },
};
