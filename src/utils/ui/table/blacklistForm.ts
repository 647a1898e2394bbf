// The room master's blacklist: nicknames that the server keeps out of his rooms while they enable
// it. The list belongs to the player, not to a room; the room-master options send it with the
// room settings.

import type Phaser from 'phaser';
import { isFieldSafeName } from '../../protocol/table';
import type { ListBox } from '../widgets/listBox';
import { NameListForm } from '../chat/nameListForm';
import { GlobalSettings } from '../../core/globalSettings';

export const BLACKLIST_FORM_WIDTH = 450;
export const BLACKLIST_FORM_HEIGHT = 700;

export class BlacklistForm extends NameListForm {
  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    super(game, screen, {
      layout: { width: BLACKLIST_FORM_WIDTH, height: BLACKLIST_FORM_HEIGHT, frame: null },
      title: 'Room Blacklist',
      titleAt: [10, 10],
      playersHeading: 'Players Vavede - Select a player to add to blacklist',
      listedHeading: 'Blacklisted Players - Select a player to remove from blacklist',
      key: 'blacklist',
      listsOwnName: false,
    });
  }

  get blacklistedListBox(): ListBox {
    return this.listedBox;
  }

  blacklistedListClicked(name: string): void {
    this.listedClicked(name);
  }

  /** The names joined by "#" as they go after "##" in the room settings (those a field can't hold left out). */
  getAsString(): string {
    return GlobalSettings.blacklist.filter(isFieldSafeName).join('#');
  }
}
