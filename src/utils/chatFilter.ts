// The profanity filter. Its word lists arrive with the lobby chat.
export class ChatFilter {
  /** While off, only shouts and whispers are filtered. */
  enabled = true;
}
