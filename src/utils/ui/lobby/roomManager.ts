// The lobby's room list: five rows a page over a framed panel at the right edge, Previous and
// Next with the page label, and the create button. It owns the create-room and room info forms.

import Phaser from 'phaser';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import {
  listedRooms,
  pageCountOf,
  pageLabelText,
  parseRoomList,
  roomInfoRequest,
  roomListRequest,
  roomsOnPage,
  type RoomRecord,
} from '../../protocol/lobby';
import type { Send } from '../../net/networkManager';
import { CreateRoomForm, type CreateRoomIntent } from './createRoomForm';
import type { FormHost, IntentHandler } from '../widgets/formBase';
import { destroyFramePieces, makeFramePieces, type FramePieces } from '../widgets/formFrame';
import { RoomInfoForm, type RoomInfoIntent } from './roomInfoForm';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { setServerText } from '../widgets/glyphs';
import { GlobalSettings } from '../../core/globalSettings';

/** What the room list and its forms use of the lobby scene: its forms' needs and its send. */
export type RoomListScene = FormHost & { readonly send: Send };

/** Where the intents of the list's two forms go once the list has freed itself on a close. */
export interface RoomListIntents {
  roomInfo: IntentHandler<RoomInfoIntent>;
  createRoom: IntentHandler<CreateRoomIntent>;
}

export const PANEL_WIDTH = 400;
export const PANEL_HEIGHT = 450;
/** The panel's top-left corner: at the right edge, under the header line. */
export const PANEL_X = 640 - PANEL_WIDTH;
export const PANEL_Y = 150;
export const ROW_TOP = PANEL_Y + 15;
export const ROW_SPACING = 57;
export const NAV_Y = PANEL_Y + PANEL_HEIGHT - 65;
export const CREATE_Y = PANEL_Y + PANEL_HEIGHT + 30;
/** A request of the list that gets no answer frees the list after this long. */
export const LOCK_TIMEOUT_MS = 10_000;

const NONE = 0;
const PREVIOUS = 1;
const NEXT = 2;

/** One row of the list: a wide button with the room's id, name and seat count, and two icons. */
export class RoomButton {
  roomId = 0;
  roomName = '';
  roomAmount = 0;
  group!: Phaser.GameObjects.Container;
  button!: Button;
  idLabel!: Phaser.GameObjects.BitmapText;
  nameLabel!: Phaser.GameObjects.BitmapText;
  amountLabel!: Phaser.GameObjects.BitmapText;
  lockIcon!: Phaser.GameObjects.Image;
  pointsIcon!: Phaser.GameObjects.Image;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: Phaser.Scene,
  ) {}

  init(onPress: () => void): void {
    const s = this.screen;
    this.button = createFamilyButton(s, 0, 0, 'roombutton', onPress);
    // The lock above the 2-point mark, at the row's left end.
    this.lockIcon = s.add.image(6, 2, ATLAS_KEY, 'roombuttonicon1').setOrigin(0, 0).setVisible(false);
    this.pointsIcon = s.add.image(6, 25, ATLAS_KEY, 'roombuttonicon0').setOrigin(0, 0).setVisible(false);
    this.idLabel = s.add.bitmapText(34, 25, MECHA, '', 15).setOrigin(0, 0.5);
    this.nameLabel = s.add.bitmapText(80, 25, MECHA, '', 20).setOrigin(0, 0.5);
    this.amountLabel = s.add.bitmapText(PANEL_WIDTH - 14, 25, MECHA, '', 18).setOrigin(1, 0.5);
    this.group = s.add.container(0, 0, [
      this.button,
      this.lockIcon,
      this.pointsIcon,
      this.idLabel,
      this.nameLabel,
      this.amountLabel,
    ]);
    this.group.setVisible(false);
  }

  setPosition(x: number, y: number): void {
    this.group.setPosition(x, y);
  }

  setId(id: number): void {
    this.roomId = id;
    this.idLabel.setText(String(id));
  }

  setName(name: string): void {
    this.roomName = name;
    setServerText(this.nameLabel, name);
  }

  setAmount(amount: number): void {
    this.roomAmount = amount;
    this.amountLabel.setText(`${amount}/4`);
  }

  setIcons(locked: boolean, twoPoints: boolean): void {
    this.lockIcon.setVisible(locked);
    this.pointsIcon.setVisible(twoPoints);
  }

  setVisible(visible: boolean): void {
    this.group.setVisible(visible);
  }

  get visible(): boolean {
    return this.group.visible;
  }

  destroy(): void {
    this.group?.destroy();
  }
}

export class RoomManager {
  buttons: RoomButton[] = [];
  currentPage = 0;
  pageCount = 1;
  navButtonClicked = NONE;
  /** The list lock: taps on rows, Previous, Next and Create act only while it is true. */
  enabled = true;
  roomRemoved = false;
  backing!: Phaser.GameObjects.Image;
  pageLabel!: Phaser.GameObjects.BitmapText;
  prevButton!: Button;
  nextButton!: Button;
  createButton!: Button;
  createRoomForm!: CreateRoomForm;
  roomInfoForm!: RoomInfoForm;
  frame: FramePieces | null = null;
  /** Set while the lock waits for the answer to a request (not while a form holds it). */
  private lockTimer: Phaser.Time.TimerEvent | null = null;

  constructor(
    readonly game: Phaser.Game,
    readonly screen: RoomListScene,
    private readonly intents: RoomListIntents,
  ) {}

  init(): void {
    const s = this.screen;
    this.backing = s.add
      .image(PANEL_X, PANEL_Y, ATLAS_KEY, 'backing')
      .setOrigin(0, 0)
      .setDisplaySize(PANEL_WIDTH, PANEL_HEIGHT)
      .setAlpha(0.5);
    this.frame = makeFramePieces(s, 'B', PANEL_WIDTH, PANEL_HEIGHT, null, { x: PANEL_X, y: PANEL_Y, top: 60 });
    this.buttons = [];
    for (let i = 0; i < 5; i++) {
      const row = new RoomButton(this.game, s);
      row.init(() => this.buttonClick(row));
      row.setPosition(PANEL_X, ROW_TOP + i * ROW_SPACING);
      this.buttons.push(row);
    }
    this.prevButton = createFamilyButton(s, PANEL_X + 20, NAV_Y, 'prev', () => this.prevClick());
    this.nextButton = createFamilyButton(s, PANEL_X + PANEL_WIDTH - 20 - 54, NAV_Y, 'next', () => this.nextClick());
    this.pageLabel = s.add
      .bitmapText(PANEL_X + PANEL_WIDTH / 2, NAV_Y + 25, MECHA, pageLabelText(0, 1), 25)
      .setOrigin(0.5, 0.5);
    this.createButton = createFamilyButton(s, PANEL_X + PANEL_WIDTH / 2 - 97, CREATE_Y, 'createroom', () =>
      this.createClick(),
    );
    // A closed form frees the list; everything else is the lobby's to decide.
    this.createRoomForm = new CreateRoomForm(this.game, s, (intent) => {
      if (intent.kind === 'closed') this.unlock();
      this.intents.createRoom(intent);
    });
    this.roomInfoForm = new RoomInfoForm(this.game, s, (intent) => {
      if (intent.kind === 'closed') this.unlock();
      this.intents.roomInfo(intent);
    });
  }

  /** Fills the rows of the current page from a room list content. */
  updateRooms(content: string): void {
    const rooms = parseRoomList(content);
    if (rooms === null) return;
    if (content === '') {
      this.removeAllRooms();
      return;
    }
    this.fill(rooms);
  }

  removeAllRooms(): void {
    for (const row of this.buttons) row.setVisible(false);
    this.currentPage = 0;
    this.pageCount = 1;
    this.pageLabel.setText(pageLabelText(0, 1));
  }

  /** The shown row of room `roomId`, if any, takes the new count. */
  changeInfo(roomId: number, count: number): void {
    for (const row of this.buttons) if (row.visible && row.roomId === roomId) row.setAmount(count);
  }

  resetNavigationButtons(): void {
    this.setUsable(this.prevButton, true);
    this.setUsable(this.nextButton, true);
    this.navButtonClicked = NONE;
  }

  prevClick(): void {
    this.turnPage(this.prevButton, PREVIOUS, this.currentPage > 0);
  }

  nextClick(): void {
    this.turnPage(this.nextButton, NEXT, this.currentPage < this.pageCount - 1);
  }

  buttonClick(row: RoomButton): void {
    if (!this.enabled) return;
    this.lockForRequest();
    this.screen.send(roomInfoRequest(row.roomId));
  }

  createClick(): void {
    if (!this.enabled) return;
    this.holdForForm();
    this.createRoomForm.show();
  }

  /** The answer to a request of the list (10): the page turn is applied, then the list is filled. */
  onRoomList(content: string): void {
    if (parseRoomList(content) !== null) {
      if (this.navButtonClicked === PREVIOUS) this.currentPage = Math.max(0, this.currentPage - 1);
      else if (this.navButtonClicked === NEXT) this.currentPage++;
    }
    this.updateRooms(content);
    this.resetNavigationButtons();
    this.unlock();
  }

  /**
   * An unasked update (20): refills or empties the list. It also answers a pending request, so a
   * lock that waits for an answer is released (one held by an open form stays).
   */
  onRoomListUpdate(content: string): void {
    if (content === '') {
      this.removeAllRooms();
      this.roomRemoved = true;
    } else {
      this.updateRooms(content);
      this.resetNavigationButtons();
    }
    if (this.lockTimer) this.unlock();
  }

  /** Locks the list while a request waits for its answer; no answer at all frees it in time. */
  lockForRequest(): void {
    this.enabled = false;
    this.stopLockTimer();
    this.lockTimer = this.screen.time.delayedCall(LOCK_TIMEOUT_MS, () => {
      this.lockTimer = null;
      this.resetNavigationButtons();
      this.enabled = true;
    });
  }

  /** Locks the list for as long as one of its forms is open. */
  holdForForm(): void {
    this.stopLockTimer();
    this.enabled = false;
  }

  unlock(): void {
    this.stopLockTimer();
    this.enabled = true;
  }

  /** Whether the list waits for the answer to a request. */
  get waiting(): boolean {
    return this.lockTimer !== null;
  }

  destroy(): void {
    this.stopLockTimer();
    for (const row of this.buttons) row.destroy();
    this.buttons = [];
    this.backing?.destroy();
    this.prevButton?.destroy();
    this.nextButton?.destroy();
    this.createButton?.destroy();
    this.pageLabel?.destroy();
    this.createRoomForm?.destroy();
    this.roomInfoForm?.destroy();
    destroyFramePieces(this.frame);
    this.frame = null;
  }

  private turnPage(navButton: Button, direction: number, allowed: boolean): void {
    this.setUsable(navButton, false);
    if (this.enabled && allowed) {
      this.navButtonClicked = direction;
      this.lockForRequest();
      this.screen.send(roomListRequest());
    } else {
      this.setUsable(navButton, true);
      this.navButtonClicked = NONE;
    }
  }

  private fill(rooms: RoomRecord[]): void {
    for (const row of this.buttons) row.setVisible(false);
    const listed = listedRooms(rooms, GlobalSettings.vipMode);
    this.pageCount = pageCountOf(listed.length);
    // A list that shrank below the page shown goes back to its last page.
    this.currentPage = Math.min(this.currentPage, this.pageCount - 1);
    roomsOnPage(listed, this.currentPage).forEach((room, i) => {
      const row = this.buttons[i];
      row.setId(room.id);
      row.setName(room.name);
      row.setAmount(room.players);
      row.setIcons(room.locked, room.twoPoints);
      row.setVisible(true);
    });
    // The room whose details are open has gone when no listed room bears its id.
    const viewed = this.roomInfoForm.viewedRoomId;
    this.roomRemoved = !listed.some((r) => r.id === viewed);
    this.pageLabel.setText(pageLabelText(this.currentPage, this.pageCount));
  }

  private setUsable(b: Button, usable: boolean): void {
    if (b.input) b.input.enabled = usable;
  }

  private stopLockTimer(): void {
    this.lockTimer?.remove();
    this.lockTimer = null;
  }
}
