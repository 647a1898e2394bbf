// The shared module of the scenes: the three process-wide records. `GlobalSettings` is the record
// of core/globalSettings.ts with the text entry and the chat filter added; `Net` holds the one
// connection, `StringUtils` the fixed-width layout of the chat box and the list box. Code under
// src/utils imports the module it needs rather than this one.

import { GlobalSettings as Settings } from './core/globalSettings';
import { rtrim, wordWrap } from './core/wordWrap';
import { chatFilter } from './chat/chatFilter';
import { inputHandler } from './input/inputHandler';
import { networkManager } from './net/networkManager';

export { CHAT_COLOR_KEYS, LOBBY_ROOM, PLAY_MODE, type Catalogue, type ChatColors } from './core/globalSettings';
export { ROOM_SETTING_KEYS, type RoomManagerSettings } from './core/roomSettings';

export const GlobalSettings = Object.assign(Settings, { inputHandler, chatFilter });

export const Net = { networkManager };

export const StringUtils = { rtrim, wordWrap };
