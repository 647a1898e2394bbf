// The feedback colours of chat lines and notices, for every screen: 24-bit RGB, applied as tints of
// the white bitmap fonts. Players' own chat takes the chat colours instead (`ChatColors`).

/** Refusals and errors. */
export const RED = 0xff0000;
/** Confirmations. */
export const GREEN = 0x00ff00;
/** Command echoes, the lists of players in the lobby or a room, announcements, waits for votes. */
export const YELLOW = 0xffff00;
/** Gains, news and vote requests. */
export const AMBER = 0xffcc00;
/** The list of players online and crew chat. */
export const PURPLE = 0xa020f0;
/** Moves and progress. */
export const ORANGE = 0xffa500;
/** Money. */
export const MONEY_GREEN = 0x2ecc71;
