// Turns one line of chat into at most one frame, or into a local action: a slash command of the
// table below or, when none matches, room chat (the lobby counts as a room). Every frame goes in
// the owning scene's name; every refusal and echo goes into that scene's chat box.

import type { ChatLines } from '../core/chatLines';
import type { Send } from '../net/networkManager';
import * as chat from '../protocol/chat';
import { GlobalSettings, LOBBY_ROOM, PLAY_MODE } from '../core/globalSettings';
import { GREEN, RED, YELLOW } from '../core/palette';

/** The slot of `playerPositions` that shows the partner's seat. */
export const PARTNER_SLOT = 2;

/** What the handler needs of its owning scene, which is also the sender of every frame. */
export interface ChatScreen {
  readonly chatBox: ChatLines;
  /** Sends in the scene's name. */
  readonly send: Send;
  /** The table's per-match state, with the seat shown in each screen slot (-1 for none); only the table has one. */
  readonly match?: { readonly playerPositions: readonly number[] };
}

export const CHAT_TEXT = {
  badName: 'Name must not contain special characters..',
  notInRoom: 'You are not in a room..',
  mutedInRoom: 'You were muted in this room by the Room Master..',
  inviteSelf: "You can't invite yourself, that would be weird..",
  cloutSelf: 'Why would you want to clout yourself?..',
  whisperSelf: 'Whispering to yourself?.. Maybe you need a break.',
  noPartner: "You don't have a partner yet..",
  mutedHeading: 'Muted Players:',
  tooLong: 'Your message is too long..',
} as const;

export const HELP_LINES: readonly string[] = [
  '/who - see players online',
  '/w PlayerName Message - whisper',
  '/p - talk to your partner',
  '/mute PlayerName - mute player',
  '/unmute PlayerName - unmute player',
  '/muted - see muted players',
  '/invite PlayerName - invite player into room',
  '/s Message - shout to lobby',
  "/clout PlayerName - 'gently' nudge player",
  '/info - see players in your room',
  '/find PlayerName - find a player',
  '/rank - see rank colours',
  '/c Message - chat with your crew',
];

/** One line per rank band, lowest first, each with its band's colour ("Newbie [0-5]" ... "Prodigy [100+]"). */
export function rankLines(): { text: string; colour: number }[] {
  const { gameData } = GlobalSettings;
  const top = gameData.MAX_LEVEL;
  const lines: { text: string; colour: number }[] = [];
  let from = 0;
  for (let level = 0; level <= top; level++) {
    const rank = gameData.getRank(level);
    if (level < top && gameData.getRank(level + 1) === rank) continue;
    const range = level === top ? `${from}+` : `${from}-${level}`;
    lines.push({ text: `${rank} [${range}]`, colour: gameData.getRankColour(level) });
    from = level + 1;
  }
  return lines;
}

/** The words of a line: split at every single blank, nothing trimmed. */
const wordsOf = (line: string): string[] => line.split(' ');

/** The words from `k` on, each followed by one blank. */
const restFrom = (words: readonly string[], k: number): string =>
  words
    .slice(k)
    .map((w) => `${w} `)
    .join('');

const unsafeName = (name: string): boolean => name.includes("'") || name.includes('\\');

/** What a row's action gets: the line, its words, and the means to answer. */
interface Call {
  line: string;
  words: string[];
  /** Argument 1. */
  name: string;
  nickname: string;
  send(frame: string): void;
  write(text: string, colour: number): void;
}

interface CommandRow {
  command: string;
  /** "line": the whole line in lower case equals the command; "word": word 0 does. */
  match: 'line' | 'word';
  admin?: boolean;
  /** Arguments needed after word 0. */
  args?: number;
  /** Red answer to too few arguments, or to a player who is not an administrator. */
  invalid?: string;
  /** Refuse argument 1 holding "'" or "\". */
  nameTest?: boolean;
  /** Further checks in order: a red refusal text, or null to go on. */
  checks?: ((call: Call) => string | null)[];
  run(call: Call): void;
}

const inRoom = (): string | null => (GlobalSettings.roomData.roomId === LOBBY_ROOM.id ? CHAT_TEXT.notInRoom : null);
const notMutedInRoom = (): string | null => (GlobalSettings.mutedInRoom ? CHAT_TEXT.mutedInRoom : null);
const notSelf =
  (refusal: string) =>
  (call: Call): string | null =>
    call.name === call.nickname ? refusal : null;

/** An administrator row that sends one frame and echoes in yellow. */
function adminRow(
  command: string,
  args: number,
  invalid: string,
  build: (w: string[]) => string,
  echo?: (w: string[]) => string,
): CommandRow {
  return {
    command,
    match: 'word',
    admin: true,
    args,
    invalid,
    nameTest: true,
    run: (c) => {
      c.send(build(c.words));
      if (echo) c.write(echo(c.words), YELLOW);
    },
  };
}

/** The slash commands, tried in this order; the first that matches handles the line. */
function commandTable(screen: ChatScreen): CommandRow[] {
  const vip = (): boolean => GlobalSettings.vipMode;
  return [
    { command: '/who', match: 'line', run: (c) => c.send(chat.playersOnlineRequest()) },
    {
      command: '/invite',
      match: 'word',
      args: 1,
      invalid: 'Invalid invite command..',
      checks: [inRoom, (c) => (unsafeName(c.name) ? CHAT_TEXT.badName : null), notSelf(CHAT_TEXT.inviteSelf)],
      run: (c) => {
        c.send(chat.inviteFrame(c.name, GlobalSettings.roomData.roomId));
        c.write(`${c.name} was invited..`, YELLOW);
      },
    },
    { command: '/help', match: 'word', run: (c) => HELP_LINES.forEach((h) => c.write(h, GREEN)) },
    {
      command: '/s',
      match: 'word',
      args: 1,
      invalid: 'Invalid shout command..',
      checks: [inRoom, notMutedInRoom],
      run: (c) => c.send(chat.shoutFrame(vip(), c.nickname, restFrom(c.words, 1))),
    },
    {
      command: '/clout',
      match: 'word',
      args: 1,
      invalid: 'Invalid clout command..',
      checks: [inRoom, (c) => (unsafeName(c.name) ? CHAT_TEXT.badName : null), notSelf(CHAT_TEXT.cloutSelf)],
      run: (c) => {
        c.send(chat.cloutFrame(c.name, GlobalSettings.roomData.roomId));
        c.write(`${c.name} was clouted..`, YELLOW);
      },
    },
    {
      command: '/b',
      match: 'word',
      admin: true,
      args: 1,
      invalid: 'Invalid broadcast command..',
      run: (c) => c.send(chat.broadcastFrame(restFrom(c.words, 1))),
    },
    adminRow(
      '/gb',
      2,
      'Invalid grant badge command..',
      (w) => chat.grantBadgeFrame(w[1], w[2]),
      (w) => `${w[1]} was granted badge: ${w[2]}`,
    ),
    adminRow(
      '/rb',
      2,
      'Invalid revoke badge command..',
      (w) => chat.revokeBadgeFrame(w[1], w[2]),
      (w) => `${w[1]} was revoked badge: ${w[2]}`,
    ),
    {
      command: '/mute',
      match: 'word',
      args: 1,
      invalid: 'Invalid mute command..',
      nameTest: true,
      run: (c) => {
        const list = GlobalSettings.muteList;
        // An empty name mutes nobody: like a name already muted, it changes nothing.
        if (c.name === '' || list.includes(c.name) || c.name === c.nickname || GlobalSettings.checkAdmin(c.name))
          return;
        list.push(c.name);
        c.write(`${c.name} was muted`, YELLOW);
      },
    },
    {
      command: '/unmute',
      match: 'word',
      args: 1,
      invalid: 'Invalid unmute command..',
      nameTest: true,
      run: (c) => {
        const list = GlobalSettings.muteList;
        const at = list.indexOf(c.name);
        if (at < 0) return;
        list.splice(at, 1);
        c.write(`${c.name} was unmuted`, YELLOW);
      },
    },
    {
      command: '/muted',
      match: 'line',
      run: (c) => {
        c.write(CHAT_TEXT.mutedHeading, YELLOW);
        for (const name of GlobalSettings.muteList) c.write(name, RED);
      },
    },
    adminRow(
      '/gmute',
      1,
      'Invalid global mute command..',
      (w) => chat.globalMuteFrame(w[1]),
      (w) => `${w[1]} was globally muted`,
    ),
    adminRow(
      '/gunmute',
      1,
      'Invalid global unmute command..',
      (w) => chat.globalUnmuteFrame(w[1]),
      (w) => `${w[1]} was globally unmuted`,
    ),
    adminRow(
      '/ban',
      1,
      'Invalid ban command..',
      (w) => chat.ipBanFrame(w[1]),
      (w) => `${w[1]} was ip banned`,
    ),
    adminRow(
      '/unban',
      1,
      'Invalid unban command..',
      (w) => chat.ipUnbanFrame(w[1]),
      (w) => `${w[1]} was ip unbanned`,
    ),
    { command: '/info', match: 'line', run: (c) => c.send(chat.roomPlayersRequest()) },
    {
      command: '/find',
      match: 'word',
      args: 1,
      invalid: 'Invalid find command..',
      nameTest: true,
      run: (c) => c.send(chat.findPlayerFrame(c.name)),
    },
    adminRow(
      '/zul',
      2,
      'Invalid zul command..',
      (w) => chat.giveZulFrame(w[1], w[2]),
      // The doubled word is the text players and other clients know.
      (w) => `${w[1]} was was given zul: ${w[2]}`,
    ),
    {
      command: '/rank',
      match: 'line',
      run: (c) => rankLines().forEach((r) => c.write(r.text, r.colour)),
    },
    adminRow(
      '/kick',
      1,
      'Invalid kick command..',
      (w) => chat.adminKickFrame(w[1]),
      (w) => `${w[1]} was kicked`,
    ),
    {
      command: '/c',
      match: 'word',
      args: 1,
      invalid: 'Invalid crew message..',
      run: (c) => c.send(chat.crewChatFrame(c.nickname, restFrom(c.words, 1))),
    },
    adminRow(
      '/setzul',
      1,
      'Invalid setzul command..',
      (w) => chat.zulMultiplierFrame(w[1]),
      (w) => `${w[1]} is now the ZUL Multiplier`,
    ),
    adminRow(
      '/zulbadge',
      2,
      'Invalid zulbadge command..',
      (w) => chat.zulBadgeBonusFrame(w[1], w[2]),
      (w) => `${w[1]} badges were given : ${w[2]} ZUL`,
    ),
    adminRow(
      '/notify',
      2,
      'Invalid notify command..',
      (w) => chat.notifyFrame(w[1], restFrom(w, 2)),
      (w) => `${w[1]} was notified`,
    ),
    adminRow(
      '/room',
      2,
      'Invalid room message command..',
      (w) => chat.roomMessageFrame(w[1], restFrom(w, 2)),
      (w) => `Message sent to room: ${w[1]}`,
    ),
    adminRow(
      '/addcrew',
      2,
      'Invalid add crew command..',
      (w) => chat.addCrewFrame(w[1], restFrom(w, 2)),
      (w) => `Adding crew: ${restFrom(w, 2)} [Leader: ${w[1]}]`,
    ),
    {
      command: '/w',
      match: 'word',
      args: 2,
      invalid: 'Invalid whisper command..',
      nameTest: true,
      checks: [notSelf(CHAT_TEXT.whisperSelf)],
      run: (c) => c.send(chat.whisperFrame(c.nickname, c.line)),
    },
    {
      command: '/p',
      match: 'word',
      args: 1,
      invalid: 'Invalid partner message..',
      checks: [() => (hasPartner(screen) ? null : CHAT_TEXT.noPartner)],
      run: (c) => c.send(chat.partnerChatFrame(c.nickname, c.line)),
    },
  ];
}

/** A seated player at a table that shows a partner in the partner's slot. */
function hasPartner(screen: ChatScreen): boolean {
  const positions = screen.match?.playerPositions;
  if (!positions) return false;
  const partner = positions[PARTNER_SLOT];
  return GlobalSettings.playerData.playMode === PLAY_MODE.seated && partner !== undefined && partner !== -1;
}

export class ChatHandler {
  private readonly rows: CommandRow[];

  /** `screen` is the owning scene: every frame is sent in its name, every answer goes to its chat box. */
  constructor(readonly screen: ChatScreen) {
    this.rows = commandTable(screen);
  }

  /**
   * Handles one line (already filtered where it was typed): at most one frame, never an error. The
   * length of a typed line is tested where it was typed, before the table's "/p " is put in front
   * (`handleTypedLine`); the lines that game code builds are not held to it.
   */
  handleMessage(line: string): void {
    const words = wordsOf(line);
    const lowerLine = line.toLowerCase();
    const lowerWord = words[0].toLowerCase();
    const row = this.rows.find((r) => (r.match === 'line' ? lowerLine : lowerWord) === r.command);
    const call: Call = {
      line,
      words,
      name: words[1] ?? '',
      nickname: GlobalSettings.playerData.nickname ?? '',
      send: this.screen.send,
      write: (text, colour) => this.screen.chatBox.addText(text, colour),
    };
    if (!row) {
      this.roomChat(call);
      return;
    }
    const refusal = this.refusal(row, call);
    if (refusal !== null) call.write(refusal, RED);
    else row.run(call);
  }

  private refusal(row: CommandRow, call: Call): string | null {
    const enough = call.words.length - 1 >= (row.args ?? 0);
    if (!enough || (row.admin && !GlobalSettings.playerData.isAdmin())) return row.invalid ?? null;
    if (row.nameTest && unsafeName(call.name)) return CHAT_TEXT.badName;
    for (const check of row.checks ?? []) {
      const text = check(call);
      if (text !== null) return text;
    }
    return null;
  }

  private roomChat(call: Call): void {
    const refusal = notMutedInRoom();
    if (refusal !== null) call.write(refusal, RED);
    else call.send(chat.roomChatFrame(GlobalSettings.vipMode, call.nickname, call.line));
  }
}
