// "My Badges": the table's badge chooser, a cut-down profile form with one grid of badges. A seated
// player changes the badge on his seat without leaving the table; badges can only be used here,
// not bought, and the server answers a use with the four seat profiles of the table.

import type Phaser from 'phaser';
import { ATLAS_KEY } from '../../core/assetKeys';
import { SHOP_KINDS } from '../../profile/catalogue';
import type { HandlerTable } from '../../net/dispatcher';
import { wholeNumber } from '../../core/fields';
import { readProfileString } from '../../profile/profileSummary';
import { BADGE_BOUGHT, BADGE_IN_USE, EQUIP_BOX_CLOSE_A, EQUIP_BOX_CLOSE_B, OWN_PROFILE } from '../../protocol/lobby';
import { BUY_BADGE } from '../../protocol/shop';
import { TABLE_PROFILES_AFTER_BADGE, USE_BADGE_IN_GAME } from '../../protocol/table';
import { readTableProfiles } from '../../protocol/tableProfiles';
import { ImageListBox } from '../profile/imageListBox';
import {
  initShopGrid,
  shownRecords,
  ShopForm,
  TAB_Y,
  workingCopy,
  type ShopScene,
  type WorkingCopy,
} from '../profile/shopForm';
import { createButton, type Button } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';
import { RED } from '../../core/palette';

export const BUY_REFUSED_IN_GAME = 'Unable to buy during a game....';

export class EmblemForm extends ShopForm {
  emblems: WorkingCopy = [];
  readonly emblemListBox: ImageListBox;
  readonly badgeTabButton: Button;

  constructor(game: Phaser.Game, screen: ShopScene) {
    super(game, screen, 'My Badges');
    // The one tab starts plain and shows itself selected from its first tap on.
    this.badgeTabButton = createButton(screen, 20, TAB_Y, ATLAS_KEY, 'badgetab0', 'badgetab0', 'badgetab0', () =>
      this.badgeTabClick(),
    );
    this.emblemListBox = new ImageListBox(game, screen);
    initShopGrid(this.emblemListBox, (picture, id) => this.emblemListClicked(picture, id));
    this.group.add([this.emblemListBox.listGroup!, this.badgeTabButton]);
    this.buildEquipBox();
  }

  emblemListClicked(_picture: string, id: number): void {
    this.selectedIndex = this.handleListItemClicked(
      id,
      SHOP_KINDS.badge.prefix,
      this.emblems,
      () => this.emblemOption1ButtonClick(),
      () => this.handleOption2ButtonClick(),
    );
  }

  emblemOption1ButtonClick(): void {
    this.handleOption1ButtonClick(BUY_BADGE, USE_BADGE_IN_GAME);
  }

  /** "Buy" is refused at the table with a red line; "Use" asks the server to put the badge on. */
  handleOption1ButtonClick(_buyType: number | string, useType: number | string): void {
    this.firstOption(
      () => {
        this.screen.chatBox.addText(BUY_REFUSED_IN_GAME, RED);
        return false;
      },
      (id) => this.sendRequest(useType, id),
    );
  }

  /** A bought answer the server sent anyway: refreshed, and the box again on the same badge. */
  emblemBought(content: string): void {
    this.refresh(content);
    this.equipBox.hide();
    if (this.selectedIndex < 0) return;
    this.emblemListClicked(`${SHOP_KINDS.badge.prefix}${this.selectedIndex}`, this.selectedIndex);
  }

  /** Applies a profile string's summary to the card and its badges to the grid; the other groups are not read. */
  refresh(content: string): void {
    const profile = readProfileString(content);
    if (!profile) return;
    this.applySummary(profile);
    this.emblems = workingCopy('badge', profile.badges);
    this.emblemListBox.addAll(SHOP_KINDS.badge.prefix, shownRecords(this.emblems));
  }

  /** The answer to the own badge's "300#": fills the chooser and slides it in. */
  setup(content: string): void {
    this.refresh(content);
    this.show();
  }

  hideAllListBoxes(): void {
    this.emblemListBox.hide();
  }

  badgeTabClick(): void {
    this.badgeTabButton._setFrames('badgetab1', 'badgetab1', 'badgetab1');
    this.hideAllListBoxes();
    this.emblemListBox.show();
  }

  protected destroyGrids(): void {
    this.emblemListBox.destroy();
  }
}

/**
 * Whether a table's seat records (313) show the player wearing the badge he chose: the answer to
 * his own Use. A 313 about another player's badge leaves the chooser as it is.
 */
export function wearsChosenBadge(content: string, chosen: number): boolean {
  const own = readTableProfiles(content)?.find((r) => r.nickname === GlobalSettings.playerData.nickname);
  return own !== undefined && chosen >= 0 && wholeNumber(own.emblem) === chosen;
}

/**
 * The table's handling of the badge chooser: the own profile opens it, the shop's answers count
 * only while it and its detail box are open, and the seat records after a badge change always
 * redraw the table, closing the chooser when they answer the player's own change.
 */
export function emblemHandlers(form: EmblemForm, table: { populateProfiles(content: string): void }): HandlerTable {
  const whileBoxOpen =
    (act: (content: string) => void) =>
    (content: string): void => {
      if (form.boxOpen) act(content);
    };
  const closeBox = whileBoxOpen(() => form.closeEquipBox());
  return {
    [OWN_PROFILE]: (content) => form.setup(content),
    [EQUIP_BOX_CLOSE_A]: closeBox,
    [EQUIP_BOX_CLOSE_B]: closeBox,
    [BADGE_BOUGHT]: whileBoxOpen((content) => form.emblemBought(content)),
    [BADGE_IN_USE]: whileBoxOpen((content) => {
      form.refresh(content);
      form.closeEquipBox();
    }),
    [TABLE_PROFILES_AFTER_BADGE]: (content) => {
      table.populateProfiles(content);
      if (!form.boxOpen || !wearsChosenBadge(content, form.selectedIndex)) return;
      form.closeEquipBox();
      form.hide();
    },
  };
}
