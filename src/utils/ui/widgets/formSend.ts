// What a form that sends needs of its scene, and the one way its notices say whether a frame went
// out: a line such as "Report Sent.." is written only when the frame was sent.

import type Phaser from 'phaser';
import type { ChatLines } from '../../core/chatLines';
import type { Send, SocketListener } from '../../net/networkManager';
import { networkManager } from '../../net/networkManager';
import { GREEN, RED } from '../../core/palette';

/** A scene whose forms send in its name and write their notices into its chat box. */
export type SendingHost = Phaser.Scene & SocketListener & { readonly send: Send; readonly chatBox: ChatLines };

/** The red line written in place of a notice when nothing could be sent. */
export const notSentText = (what: string): string =>
  `${what} could not be sent.. Please check your internet connection.`;

/**
 * Sends `frame` in the host's name and writes `notice` in green, when the connection can take it;
 * otherwise sends nothing, writes that `what` could not be sent in red and returns false, so the
 * form keeps what the player gave it.
 */
export function sendWithNotice(host: SendingHost, frame: string, notice: string, what: string): boolean {
  if (!networkManager.canSend(host)) {
    host.chatBox.addText(notSentText(what), RED);
    return false;
  }
  host.send(frame);
  host.chatBox.addText(notice, GREEN);
  return true;
}
