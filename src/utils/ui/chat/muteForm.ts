// The mute manager: the player's own list of nicknames whose chat this client hides, chosen from
// the players online. Muting is local; nothing is sent.

import type Phaser from 'phaser';
import type { ListBox } from '../widgets/listBox';
import { NameListForm } from './nameListForm';

export const MUTE_FORM_WIDTH = 450;
export const MUTE_FORM_HEIGHT = 550;

export class MuteForm extends NameListForm {
  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    super(game, screen, {
      layout: { width: MUTE_FORM_WIDTH, height: MUTE_FORM_HEIGHT, frame: 'A' },
      title: 'Mute Manager',
      titleAt: [20, -40],
      playersHeading: 'Players Vavede - Select a player to mute',
      listedHeading: 'Muted Players - Select a player to unmute',
      key: 'muteList',
      // The player's own name is listed; a tap on it does nothing.
      listsOwnName: true,
    });
  }

  get mutedListBox(): ListBox {
    return this.listedBox;
  }

  mutedListClicked(name: string): void {
    this.listedClicked(name);
  }
}
