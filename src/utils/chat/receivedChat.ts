// Chat and moderation messages as the lobby and the table show them: room chat with its VIP and
// mute tests, whispers, shouts, crew lines, announcements and notices, the players online, badge
// and ZUL news, the global mute and the ZUL multiplier. Written once as tables of handlers that
// each scene's dispatcher merges into its own.

import { handlerTable, type HandlerTable } from '../net/dispatcher';
import * as chat from '../protocol/chat';
import { currentChatColors } from '../core/storedPreferences';
import { GlobalSettings } from '../core/globalSettings';
import { AMBER, PURPLE, RED, YELLOW } from '../core/palette';

export const NOTICE_PINK = 0xe17de1;

export const RECEIVED_TEXT = {
  admin: 'KEM Admin: ',
  players: 'Players: ',
  badgeEarned: 'You have earned badge ',
  badgeLost: 'You have lost badge ',
  globallyMuted: 'You have been globally muted..',
  globallyUnmuted: 'You have been globally unmuted..',
  clouted: ' clouted you',
} as const;

export const zulGainedText = (gained: string): string => `You have gained ${gained} ZUL!`;
export const multiplierText = (multiplier: string): string => `You will now receive x${multiplier} ZUL!`;

export interface Playable {
  play(): unknown;
}

/** A form that takes the list of players online while it is open. */
export interface PlayerListForm {
  group: { visible: boolean };
  setAllPlayers(list: string): void;
}

/** What the handling needs of its scene. */
export interface ReceivedChatScene {
  chatBox: { addText(text: string, colour: number): void; muted: boolean };
  dripSnd: Playable;
  blip3Snd: Playable;
  blip5Snd: Playable;
  beepSnd: Playable;
  /** The mute manager, once the scene has one: it takes the players online while open. */
  muteForm?: PlayerListForm;
  /**
   * The table's room-master options and their blacklist: while both are open the blacklist takes
   * the players online before the mute manager does.
   */
  roomManagementForm?: PlayerListForm & { blacklistForm?: PlayerListForm };
}

/** What the table needs besides: the gong, its chat handler and the hand text for the partner. */
export interface TableChatScene extends ReceivedChatScene {
  gongSnd: Playable;
  chatHandler: { handleMessage(line: string): void };
  cardManager: { getCardValuesInHand(): string };
}

const play = (sound: Playable): void => {
  if (!GlobalSettings.muted) sound.play();
};

/** A line of the VIP lobby shows only there, an ordinary one only outside it, one of neither nowhere. */
export function passesVipTest(vip: boolean | null): boolean {
  return vip !== null && vip === GlobalSettings.vipMode;
}

const isOpen = (form: PlayerListForm | undefined): form is PlayerListForm => form?.group.visible === true;

/** The form that takes a list of players online now, if any. */
function playerListTaker(scene: ReceivedChatScene): PlayerListForm | null {
  const options = scene.roomManagementForm;
  if (isOpen(options) && isOpen(options.blacklistForm)) return options.blacklistForm;
  if (isOpen(scene.muteForm)) return scene.muteForm;
  return null;
}

/** The handling that the lobby and the table share. */
export function receivedChatHandlers(scene: ReceivedChatScene): HandlerTable {
  const write = (text: string, colour: number, sound: Playable): void => {
    scene.chatBox.addText(text, colour);
    play(sound);
  };
  const colours = currentChatColors;
  const muted = (text: string): boolean => GlobalSettings.containsMutedPlayer(text);

  return {
    [chat.ROOM_CHAT_LINE]: (content) => {
      const read = chat.readRoomChatLine(content);
      if (!read || !passesVipTest(read.vip) || muted(read.line)) return;
      write(read.line, colours().normalChat, scene.dripSnd);
    },
    [chat.WHISPER_LINE]: (content) => {
      if (!muted(content)) write(content, colours().whisperChat, scene.blip5Snd);
    },
    [chat.ADMIN_ANNOUNCEMENT]: (content) => write(RECEIVED_TEXT.admin + content, YELLOW, scene.dripSnd),
    [chat.PLAYERS_VAVEDE]: (content) => {
      const taker = playerListTaker(scene);
      if (taker) taker.setAllPlayers(content);
      else write(RECEIVED_TEXT.players + content, PURPLE, scene.dripSnd);
    },
    [chat.SHOUT_LINE]: (content) => {
      const shout = chat.readShoutLine(content);
      // The mute test reads the whole content, as for whispers.
      if (!passesVipTest(shout.vip) || muted(content)) return;
      write(shout.line, colours().shoutChat, scene.blip3Snd);
    },
    [chat.BADGE_EARNED]: (content) => write(RECEIVED_TEXT.badgeEarned + content, AMBER, scene.beepSnd),
    [chat.BADGE_LOST]: (content) => write(RECEIVED_TEXT.badgeLost + content, RED, scene.dripSnd),
    [chat.GLOBALLY_MUTED]: () => {
      scene.chatBox.muted = true;
      write(RECEIVED_TEXT.globallyMuted, RED, scene.dripSnd);
    },
    [chat.GLOBALLY_UNMUTED]: () => {
      scene.chatBox.muted = false;
      write(RECEIVED_TEXT.globallyUnmuted, YELLOW, scene.dripSnd);
    },
    [chat.FIND_PLAYER_RESULT]: (content) => write(content, AMBER, scene.dripSnd),
    [chat.ZUL_GAINED]: (content) => {
      const news = chat.readZulGained(content);
      const { playerData } = GlobalSettings;
      // A field that is not a number leaves the old value.
      playerData.zul = news.zul ?? playerData.zul;
      playerData.level = news.level ?? playerData.level;
      write(zulGainedText(news.gained), AMBER, scene.beepSnd);
    },
    [chat.CREW_CHAT_LINE]: (content) => {
      if (!muted(content)) write(content, PURPLE, scene.dripSnd);
    },
    [chat.ZUL_MULTIPLIER]: (content) => {
      const { gameData } = GlobalSettings;
      const multiplier = chat.readZulMultiplier(content);
      if (multiplier !== null) {
        gameData.zulMultiplier = multiplier;
        gameData.setZulConstants();
      }
      write(multiplierText(content), AMBER, scene.beepSnd);
    },
    [chat.SYSTEM_MESSAGE]: (content) => write(content, colours().systemMessage, scene.dripSnd),
    [chat.ADMIN_ROOM_NOTICE]: (content) => write(content, RED, scene.dripSnd),
    [chat.NOTICE_MESSAGE]: (content) => write(content, NOTICE_PINK, scene.dripSnd),
  };
}

/** The shared handling plus what only the table shows: partner lines with the hand request, and clouts. */
export function tableChatHandlers(scene: TableChatScene): HandlerTable {
  return handlerTable(receivedChatHandlers(scene), {
    [chat.PARTNER_CHAT_LINE]: (content) => {
      if (!content.includes(chat.PARTNER_HAND_REQUEST)) {
        // Partner lines are never tested against the mute list.
        scene.chatBox.addText(content, currentChatColors().partnerChat);
        play(scene.dripSnd);
        return;
      }
      if (!GlobalSettings.roomData.roomManagerSettings.autoShowPartnerCards) return;
      const hand = scene.cardManager.getCardValuesInHand();
      if (hand !== '') scene.chatHandler.handleMessage(`/p ${hand}`);
    },
    [chat.CLOUT_RECEIVED]: (content) => {
      if (GlobalSettings.containsMutedPlayer(`${content}: `)) return;
      scene.chatBox.addText(content + RECEIVED_TEXT.clouted, AMBER);
      play(scene.gongSnd);
    },
  });
}
