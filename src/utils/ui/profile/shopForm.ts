// What the lobby's profile and shop ("My Profile") and the table's badge chooser ("My Badges")
// share: the 480 by 650 form with the player's profile card, the item detail box over it, the tap
// on a grid cell that opens the box on that item by the item cost rule, Cancel, and OK. Each form
// adds its tabs and grids and decides what its first option does.

import type Phaser from 'phaser';
import { ATLAS_KEY, avatar, emblem, profileFrame, MECHA } from '../../core/assetKeys';
import { catalogueItems, itemOffer, itemPicture, OPTION, SHOP_KINDS, type ShopItem } from '../../profile/catalogue';
import type { ChatLines } from '../../core/chatLines';
import { showCustomAvatar, usesCustomAvatar } from '../../profile/customAvatar';
import type { Send } from '../../net/networkManager';
import { applyProfileSummary } from '../../profile/profileSummary';
import type { ProfileString } from '../../protocol/profile';
import { shopFrame, type ShopKind } from '../../protocol/shop';
import { FormBase } from '../widgets/formBase';
import type { ImageListBox, ImageListRecord } from './imageListBox';
import { ProfileEquipBox } from './profileEquipBox';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';
import { MONEY_GREEN } from '../../core/palette';

export const SHOP_FORM_WIDTH = 480;
export const SHOP_FORM_HEIGHT = 650;

/** The profile card's top-left corner in the form, and the places beside it. */
const CARD_X = 20;
const CARD_Y = 20;
const PICTURE = 64;
const EMBLEM_INSET = 16;
const CARD_TEXT_X = CARD_X + PICTURE + 24;
/** The tabs' row, and the grid under it (440 by 300, four columns by three rows). */
export const TAB_Y = 100;
export const TAB_WIDTH = 110;
export const TAB_GAP = 10;
export const GRID_X = 20;
export const GRID_Y = 160;
const OK_WIDTH = 193;
const OK_Y = 545;

/** Both owners' grids: 440 by 300, items 64 by 64, spacing 30 and 35, offsets 15 and -15. */
export function initShopGrid(grid: ImageListBox, onTap: (picture: string, id: number) => void): void {
  grid.init(GRID_X, GRID_Y, 440, 300, 64, 64, 30, 35, 15, -15, 0x666666, ATLAS_KEY, onTap);
}

/** What the shop forms use of their scene: sends in its name, and red notices in its chat box. */
export type ShopScene = Phaser.Scene & {
  readonly send: Send;
  readonly chatBox: ChatLines;
  clickSnd?: { play(): unknown };
};

/** A catalogue's working copy: each record at its id, marked when owned (null where none can be read). */
export type WorkingCopy = (ImageListRecord | null)[];

/** A fresh copy of a kind's catalogue with the owned ids marked. */
export function workingCopy(kind: ShopKind, owned: ReadonlySet<number>): WorkingCopy {
  const copy: WorkingCopy = catalogueItems(kind).map((item) => (item ? { ...item } : null));
  processObtained(owned, copy);
  return copy;
}

/** Marks each listed id that has a record `obtained`. */
export function processObtained(ids: Iterable<number>, copy: WorkingCopy): void {
  for (const id of ids) {
    const record = copy[id];
    if (record) record.obtained = true;
  }
}

/** The records of a copy that the grid shows, in order. */
export const shownRecords = (copy: WorkingCopy): ImageListRecord[] =>
  copy.filter((r): r is ImageListRecord => r !== null);

export abstract class ShopForm extends FormBase {
  declare readonly screen: ShopScene;
  readonly title: Phaser.GameObjects.BitmapText;
  readonly profileBg: Phaser.GameObjects.Image;
  readonly profileAvatar: Phaser.GameObjects.Image;
  readonly profileFrame: Phaser.GameObjects.Image;
  readonly profileEmblem: Phaser.GameObjects.Image;
  readonly profileLabel: Phaser.GameObjects.BitmapText;
  readonly moneyLabel: Phaser.GameObjects.BitmapText;
  readonly okButton: Button;
  /** Id of the item shown in the detail box, -1 for none; one field for every kind. */
  selectedIndex = -1;
  /** Built last, so that it is drawn above the form. */
  equipBox!: ProfileEquipBox;
  private forgetCustomAvatar: () => void = () => {};

  constructor(game: Phaser.Game, screen: ShopScene, titleText: string) {
    super(game, screen, { width: SHOP_FORM_WIDTH, height: SHOP_FORM_HEIGHT, frame: 'A' });
    this.title = this.makeTitle(titleText);
    const { playerData, gameData } = GlobalSettings;
    this.profileBg = screen.add.image(CARD_X, CARD_Y, ATLAS_KEY, 'profilebg0').setOrigin(0, 0);
    this.profileAvatar = screen.add.image(CARD_X, CARD_Y, ATLAS_KEY, avatar(0)).setOrigin(0, 0);
    this.profileFrame = screen.add.image(CARD_X, CARD_Y, ATLAS_KEY, profileFrame(0)).setOrigin(0, 0);
    this.profileEmblem = screen.add
      .image(CARD_X + PICTURE - EMBLEM_INSET, CARD_Y - EMBLEM_INSET, ATLAS_KEY, emblem(0))
      .setOrigin(0, 0)
      .setScale(0.5);
    this.profileLabel = screen.add
      .bitmapText(CARD_TEXT_X, CARD_Y + 6, MECHA, playerData.nickname ?? '', 20)
      .setTint(gameData.getRankColour(playerData.level));
    this.moneyLabel = screen.add.bitmapText(CARD_TEXT_X, CARD_Y + 34, MECHA, '', 20).setTint(MONEY_GREEN);
    this.okButton = createFamilyButton(screen, (SHOP_FORM_WIDTH - OK_WIDTH) / 2, OK_Y, 'ok', () => this.okClick());
    this.group.add([
      this.profileBg,
      this.profileAvatar,
      this.profileFrame,
      this.profileEmblem,
      this.profileLabel,
      this.moneyLabel,
      this.okButton,
    ]);
    this.setupProfile();
  }

  /** Makes the detail box; the form calls it once its own parts are built. */
  protected buildEquipBox(): void {
    this.equipBox = new ProfileEquipBox(this.game, this.screen);
  }

  /** Applies a read profile string's summary to the player's record; false when it has none. */
  protected applySummary(profile: ProfileString): boolean {
    if (!profile.summary) return false;
    applyProfileSummary(profile.summary);
    this.setupProfile();
    return true;
  }

  /** Redraws the card from the player's record; an id the catalogues lack shows the first picture. */
  setupProfile(): void {
    const p = GlobalSettings.playerData;
    this.forgetCustomAvatar();
    this.forgetCustomAvatar = () => {};
    const shown = (kind: ShopKind, id: number): string => itemPicture(SHOP_KINDS[kind].prefix, id);
    this.profileAvatar.setTexture(ATLAS_KEY, shown('avatar', p.currentAvatar)).setScale(1);
    this.profileFrame.setTexture(ATLAS_KEY, shown('frame', p.currentFrame));
    this.profileEmblem.setTexture(ATLAS_KEY, shown('badge', p.currentEmblem));
    this.moneyLabel.setText(`${GlobalSettings.moneySymbol}${p.money}`);
    if (p.nickname && usesCustomAvatar(p.currentAvatar, p.paid === 1)) {
      this.forgetCustomAvatar = showCustomAvatar(this.screen, this.profileAvatar, p.nickname);
    }
  }

  /** Marks each listed id that has a record `obtained`. */
  processObtained(ids: Iterable<number>, copy: WorkingCopy): void {
    processObtained(ids, copy);
  }

  /**
   * Fills the detail box with the item `id` of `copy` and shows it; the id is the cell's, never
   * read out of the picture name. Answers the id, or -1 when the copy has no such record.
   */
  handleListItemClicked(
    id: number,
    prefix: string,
    copy: WorkingCopy,
    option1: () => void,
    option2: () => void,
  ): number {
    const record: (ShopItem & { obtained?: boolean }) | null | undefined = copy[id];
    if (!record) return -1;
    const { level, money } = GlobalSettings.playerData;
    const offer = itemOffer(record.cost, record.obtained === true, level, money);
    this.equipBox.setup(
      {
        name: record.name,
        description: record.description,
        frame: itemPicture(prefix, record.frame),
        link: record.link,
        cost: offer.cost,
      },
      offer.option,
      OPTION.cancel,
      option1,
      option2,
    );
    this.equipBox.show();
    return id;
  }

  /** Cancel: the box closes and no item is selected any more. */
  handleOption2ButtonClick(): void {
    this.equipBox.reset();
    if (this.equipBox.option2Label.text !== OPTION.cancel) return;
    this.selectedIndex = -1;
    this.equipBox.hide();
  }

  /**
   * The first option's common steps: the box loses its options; "Buy" and "Use" go to the
   * form's `buy` and `use` (each answering whether it sent a request the box then waits for);
   * any other label (a refusal) closes the box and sends nothing.
   */
  protected firstOption(buy: (id: number) => boolean, use: (id: number) => boolean): void {
    const box = this.equipBox;
    box.reset();
    if (this.selectedIndex === -1) return;
    const label = box.option1Label.text;
    const sent =
      label === OPTION.buy ? buy(this.selectedIndex) : label === OPTION.use ? use(this.selectedIndex) : false;
    if (sent) {
      box.waitForAnswer();
      return;
    }
    this.selectedIndex = -1;
    box.hide();
  }

  /** Sends a buy or use request of `type` for the item `id` in the scene's name. */
  protected sendRequest(type: number | string, id: number): true {
    this.screen.send(shopFrame(Number(type), id));
    return true;
  }

  /** Whether the form and its detail box are both open: the shop's answers are handled only then. */
  get boxOpen(): boolean {
    return this.isOpen && this.equipBox.isOpen;
  }

  /** Closes the detail box after the server answered a Buy or Use. */
  closeEquipBox(): void {
    this.equipBox.reset();
    this.equipBox.hide();
  }

  override hide(): void {
    this.equipBox?.hide();
    super.hide();
  }

  okClick(): void {
    this.hide();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.forgetCustomAvatar();
    this.forgetCustomAvatar = () => {};
    this.destroyGrids();
    this.equipBox.destroy();
    super.destroy();
  }

  /** Frees the form's grids. */
  protected abstract destroyGrids(): void;
}
