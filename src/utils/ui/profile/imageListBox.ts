// The shop's paged grid of item pictures: each cell an atlas picture with the item's name above it
// and, while the item is neither free nor owned, its cost in a small box under it (a price, a level,
// or a lock with "Rare"). Two buttons page through the items; a tap on a picture tells the owner
// which item it shows.

import type Phaser from 'phaser';
import { ATLAS_KEY, type AtlasKey, MECHA } from '../../core/assetKeys';
import { gridCost, isObtained, itemPicture, type ShopItem } from '../../profile/catalogue';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';

/** One item of the grid; entries are copies, so marking one changes nothing in the owner's lists. */
export interface ImageListEntry {
  /** The atlas picture. */
  picture: string;
  name: string;
  cost: number;
  nameColor: number | null;
  costColor: number | null;
  obtained: boolean;
  /** The item's id in its catalogue, which a tap hands over with the picture's name. */
  id: number;
}

/** A record the owner fills the grid with: a catalogue item, marked when the player owns it. */
export type ImageListRecord = ShopItem & { obtained?: boolean };

/** A tap on a cell: the picture's name and the id of the item it shows. */
export type ImageListListener = (picture: string, id: number) => void;

/** A cell's picture with the four companions that move and hide with it. */
export type ImageListCell = Phaser.GameObjects.Image & {
  _nameTxt: Phaser.GameObjects.BitmapText;
  _costBox: Phaser.GameObjects.Image;
  _lock: Phaser.GameObjects.Image;
  _costTxt: Phaser.GameObjects.BitmapText;
  /** The entry the cell shows, or null while it is hidden. */
  _entry: ImageListEntry | null;
};

const BACKING_ALPHA = 0.5;
const NAME_SIZE = 14;
const NAME_ABOVE = 12;
const COST_SIZE = 14;
const PAGE_BUTTON_WIDTH = 54;
const PAGE_LABEL_SIZE = 20;
const PAGE_LABEL_TINT = 0x0c88d3;
const WHITE = 0xffffff;

/** Halves round up, as the grid's column and row counts do. */
const roundHalfUp = (n: number): number => Math.floor(n + 0.5);

export class ImageListBox {
  readonly game: Phaser.Game;
  readonly screen: Phaser.Scene;
  listGroup: Phaser.GameObjects.Container | null = null;
  listContent: ImageListEntry[] = [];
  listSprites: ImageListCell[] = [];
  width = 0;
  height = 0;
  itemWidth = 64;
  itemHeight = 64;
  xSpacing = 10;
  ySpacing = 10;
  xOffset = 0;
  yOffset = 0;
  currentPage = 0;
  itemsPerPage = 0;
  maxPages = 0;
  prevButton: Button | null = null;
  nextButton: Button | null = null;
  listener: ImageListListener | null = null;
  backing: Phaser.GameObjects.Image | null = null;
  pageTxt: Phaser.GameObjects.BitmapText | null = null;

  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    this.game = game;
    this.screen = screen;
  }

  /** Builds the grid at (x, y): the backing, the cells row by row, the page buttons and label. */
  init(
    x: number,
    y: number,
    width: number,
    height: number,
    itemWidth: number,
    itemHeight: number,
    xSpacing: number,
    ySpacing: number,
    xOffset: number,
    yOffset: number,
    backingTint: number,
    texture: AtlasKey,
    listener: ImageListListener,
  ): void {
    Object.assign(this, { width, height, itemWidth, itemHeight, xSpacing, ySpacing, xOffset, yOffset, listener });
    const scene = this.screen;
    const group = scene.add.container(x, y);
    this.listGroup = group;
    this.listContent = [];
    this.listSprites = [];
    this.backing = scene.add
      .image(0, 0, ATLAS_KEY, 'backing2')
      .setOrigin(0, 0)
      .setDisplaySize(width, height)
      .setAlpha(BACKING_ALPHA)
      .setTint(backingTint);
    group.add(this.backing);

    const columns = roundHalfUp(width / (itemWidth + xSpacing)) - 1;
    const rows = roundHalfUp(height / (itemHeight + ySpacing));
    for (let m = 0; m < rows; m++) {
      for (let v = 0; v < columns; v++) {
        const left = xOffset + v * itemWidth + xSpacing * (v + 1);
        const top = yOffset + m * itemHeight + ySpacing * (m + 1);
        this.listSprites.push(this.makeCell(texture, left, top));
      }
    }
    this.itemsPerPage = this.listSprites.length;

    this.prevButton = createFamilyButton(scene, 0, height + 5, 'prev', () => this.prevClick());
    this.nextButton = createFamilyButton(scene, width - PAGE_BUTTON_WIDTH, height + 5, 'next', () => this.nextClick());
    this.pageTxt = scene.add
      .bitmapText(width / 2, height + 20, MECHA, '', PAGE_LABEL_SIZE)
      .setOrigin(0.5, 0.5)
      .setTint(PAGE_LABEL_TINT);
    group.add([this.prevButton, this.nextButton, this.pageTxt]);
  }

  private makeCell(texture: AtlasKey, left: number, top: number): ImageListCell {
    const scene = this.screen;
    const { itemWidth, itemHeight } = this;
    const centre = left + itemWidth / 2;
    const picture = scene.add.image(left, top, texture, 'avatar0').setOrigin(0, 0).setVisible(false);
    const cell = Object.assign(picture, {
      _nameTxt: scene.add
        .bitmapText(centre, top - NAME_ABOVE, MECHA, '', NAME_SIZE)
        .setOrigin(0.5, 0)
        .setVisible(false),
      _costBox: scene.add
        .image(left, top + itemHeight, ATLAS_KEY, 'costbox')
        .setOrigin(0, 0)
        .setVisible(false),
      _lock: scene.add
        .image(left, top + itemHeight, ATLAS_KEY, 'lock')
        .setOrigin(0, 0)
        .setVisible(false),
      _costTxt: scene.add
        .bitmapText(centre, top + itemHeight, MECHA, '', COST_SIZE)
        .setOrigin(0.5, 0)
        .setTint(0x2ecc71)
        .setVisible(false),
      _entry: null,
    });
    const index = this.listSprites.length;
    picture.setInteractive().on('pointerup', () => this.itemClicked(index));
    this.listGroup!.add([picture, cell._nameTxt, cell._costBox, cell._lock, cell._costTxt]);
    return cell;
  }

  /** Hands the owner the picture name and item id of the cell `index` shows. */
  itemClicked(index: number): void {
    const entry = this.listSprites[index]?._entry;
    if (!entry) return;
    this.listener?.(entry.picture, entry.id);
  }

  prevClick(): void {
    if (this.currentPage > 0) this.currentPage--;
    this.updatePageLabel();
    this.populateCurrentPage();
  }

  nextClick(): void {
    if (this.currentPage < this.maxPages - 1) this.currentPage++;
    this.updatePageLabel();
    this.populateCurrentPage();
  }

  /** Replaces every entry with the records (each drawn as `prefix` + its `frame`) and shows page 1. */
  addAll(prefix: string, records: readonly ImageListRecord[]): void {
    this.clear();
    for (const r of records) {
      this.add(itemPicture(prefix, r.frame), r.name, r.cost, r.nameColor, r.costColor, r.obtained === true, r.id);
    }
    this.maxPages = this.itemsPerPage > 0 ? Math.ceil(this.listContent.length / this.itemsPerPage) : 0;
    this.updatePageLabel();
    this.populateCurrentPage();
  }

  /** Hides every cell with its companions and empties their texts. */
  clearPage(): void {
    for (const cell of this.listSprites) {
      cell._entry = null;
      cell.setVisible(false);
      cell._nameTxt.setText('').setVisible(false);
      cell._costBox.setVisible(false);
      cell._lock.setVisible(false);
      cell._costTxt.setText('').setVisible(false);
    }
  }

  /** Draws the entries of the current page into the cells, from the first. */
  populateCurrentPage(): void {
    const first = this.currentPage * this.itemsPerPage;
    const end = Math.min(first + this.itemsPerPage, this.listContent.length);
    this.clearPage();
    const level = GlobalSettings.playerData.level;
    for (let i = first; i < end; i++) {
      const entry = this.listContent[i]!;
      const cell = this.listSprites[i - first]!;
      cell._entry = entry;
      cell.setFrame(entry.picture).setVisible(true);
      if (entry.name !== '')
        cell._nameTxt
          .setText(entry.name)
          .setTint(entry.nameColor ?? WHITE)
          .setVisible(true);
      if (isObtained(entry.cost, entry.obtained, level)) entry.obtained = true;
      const cost = gridCost(entry.cost, entry.obtained, level, entry.costColor);
      if (!cost) continue;
      cell._costBox.setVisible(true);
      cell._lock.setVisible(cost.lock);
      cell._costTxt.setText(cost.text).setTint(cost.tint).setVisible(true);
    }
  }

  /** Appends one entry without drawing it. */
  add(
    picture: string,
    name: string,
    cost: number,
    nameColor: number | null,
    costColor: number | null,
    obtained: boolean,
    id = this.listContent.length,
  ): void {
    this.listContent.push({ picture, name, cost, nameColor, costColor, obtained, id });
  }

  /** Removes every entry, returns to page 1 and empties the page label. */
  clear(): void {
    this.listContent = [];
    this.currentPage = 0;
    this.maxPages = 0;
    this.pageTxt?.setText('');
    this.clearPage();
  }

  show(): void {
    this.listGroup?.setVisible(true);
  }

  hide(): void {
    this.listGroup?.setVisible(false);
  }

  setPosition(x: number, y: number): void {
    this.listGroup?.setPosition(x, y);
  }

  destroy(): void {
    for (const cell of this.listSprites) {
      for (const o of [cell._nameTxt, cell._costBox, cell._lock, cell._costTxt, cell]) o.destroy();
    }
    this.listSprites = [];
    this.listContent = [];
    for (const o of [this.prevButton, this.nextButton, this.backing, this.pageTxt, this.listGroup]) o?.destroy();
    this.prevButton = this.nextButton = null;
    this.backing = null;
    this.pageTxt = null;
    this.listGroup = null;
    this.listener = null;
  }

  private updatePageLabel(): void {
    this.pageTxt?.setText(`${this.currentPage + 1} / ${this.maxPages}`);
  }
}
