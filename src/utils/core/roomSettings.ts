// The room master's seven room flags: their record, their defaults and their text, the seven
// flags as "1" or "0" joined by "#" ("1#0#0#0#0#0#0"), in one order on the wire and in storage.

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

export function defaultRoomManagerSettings(): RoomManagerSettings {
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

/**
 * Sets the flags of `settings` from a settings text; an empty text, or one that does not hold
 * exactly seven fields, changes nothing. Any field but "1" is off.
 */
export function readRoomSettings(text: string, settings: RoomManagerSettings): void {
  if (text === '') return;
  const fields = text.split('#');
  if (fields.length !== ROOM_SETTING_KEYS.length) return;
  ROOM_SETTING_KEYS.forEach((key, i) => {
    settings[key] = fields[i] === '1';
  });
}

/** The seven flags as the room settings text. */
export const roomSettingsText = (settings: RoomManagerSettings): string =>
  ROOM_SETTING_KEYS.map((key) => (settings[key] ? '1' : '0')).join('#');
