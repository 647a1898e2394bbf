// "My Profile": the lobby's profile and cosmetics shop. The player's card (avatar, frame, badge,
// nickname, money) over three tabs of items, avatars, profile frames and badges, each a paged grid;
// a tap on an item opens the detail box, which buys it, uses it, or tells what it needs. The server
// decides every purchase and change: the form shows only what its profile strings say.

import type Phaser from 'phaser';
import { ATLAS_KEY } from '../../core/assetKeys';
import { SHOP_KINDS } from '../../profile/catalogue';
import type { HandlerTable } from '../../net/dispatcher';
import { readProfileString } from '../../protocol/profile';
import {
  AVATAR_BOUGHT,
  AVATAR_IN_USE,
  BADGE_BOUGHT,
  BADGE_IN_USE,
  EQUIP_BOX_CLOSE_A,
  EQUIP_BOX_CLOSE_B,
  FRAME_BOUGHT,
  FRAME_IN_USE,
  OWN_PROFILE,
  PROFILE_REFRESH_1,
  PROFILE_REFRESH_2,
  PROFILE_REFRESH_3,
  PROFILE_REFRESH_4,
} from '../../protocol/lobby';
import { SHOP_REQUESTS, type ShopKind } from '../../protocol/shop';
import type { FormIntent, IntentHandler } from '../widgets/formBase';
import { ImageListBox } from './imageListBox';
import {
  initShopGrid,
  shownRecords,
  ShopForm,
  TAB_GAP,
  TAB_WIDTH,
  TAB_Y,
  workingCopy,
  type ShopScene,
  type WorkingCopy,
} from './shopForm';
import { createButton, type Button } from '../widgets/uiHelper';

/** The profile string's summary, for the lobby's side bar: its five field texts. */
export interface ProfileSummaryIntent extends FormIntent {
  readonly kind: 'summary';
  readonly fields: readonly string[];
}

const TAB_PICTURES: Readonly<Record<ShopKind, string>> = { avatar: 'avatartab', frame: 'frametab', badge: 'badgetab' };
const KINDS: readonly ShopKind[] = ['avatar', 'frame', 'badge'];

export class ProfileForm extends ShopForm {
  avatars: WorkingCopy = [];
  frames: WorkingCopy = [];
  emblems: WorkingCopy = [];
  readonly avatarListBox: ImageListBox;
  readonly frameListBox: ImageListBox;
  readonly emblemListBox: ImageListBox;
  readonly avatarTabButton: Button;
  readonly frameTabButton: Button;
  readonly badgeTabButton: Button;
  /** The tab whose grid shows: the avatars at first, then the player's last choice while the lobby lives. */
  selectedTab: ShopKind = 'avatar';
  private readonly onSummary: IntentHandler<ProfileSummaryIntent>;

  constructor(game: Phaser.Game, screen: ShopScene, onSummary: IntentHandler<ProfileSummaryIntent> = () => {}) {
    super(game, screen, 'My Profile');
    this.onSummary = onSummary;
    const tab = (kind: ShopKind, i: number, action: () => void): Button => {
      const picture = `${TAB_PICTURES[kind]}${i === 0 ? 1 : 0}`;
      return createButton(screen, 20 + i * (TAB_WIDTH + TAB_GAP), TAB_Y, ATLAS_KEY, picture, picture, picture, action);
    };
    this.avatarTabButton = tab('avatar', 0, () => this.avatarTabClick());
    this.frameTabButton = tab('frame', 1, () => this.frameTabClick());
    this.badgeTabButton = tab('badge', 2, () => this.badgeTabClick());
    const grid = (onTap: (picture: string, id: number) => void): ImageListBox => {
      const box = new ImageListBox(game, screen);
      initShopGrid(box, onTap);
      this.group.add(box.listGroup!);
      return box;
    };
    this.avatarListBox = grid((picture, id) => this.avatarListClicked(picture, id));
    this.frameListBox = grid((picture, id) => this.frameListClicked(picture, id));
    this.emblemListBox = grid((picture, id) => this.emblemListClicked(picture, id));
    this.frameListBox.hide();
    this.emblemListBox.hide();
    this.group.add([this.avatarTabButton, this.frameTabButton, this.badgeTabButton]);
    this.buildEquipBox();
  }

  // ---- taps on the grids and the box's options ----------------------------------

  avatarListClicked(_picture: string, id: number): void {
    this.selectedIndex = this.openItem('avatar', id);
  }

  frameListClicked(_picture: string, id: number): void {
    this.selectedIndex = this.openItem('frame', id);
  }

  emblemListClicked(_picture: string, id: number): void {
    this.selectedIndex = this.openItem('badge', id);
  }

  avatarOption1ButtonClick(): void {
    this.handleOption1ButtonClick(SHOP_REQUESTS.avatar.buy, SHOP_REQUESTS.avatar.use);
  }

  frameOption1ButtonClick(): void {
    this.handleOption1ButtonClick(SHOP_REQUESTS.frame.buy, SHOP_REQUESTS.frame.use);
  }

  emblemOption1ButtonClick(): void {
    this.handleOption1ButtonClick(SHOP_REQUESTS.badge.buy, SHOP_REQUESTS.badge.use);
  }

  /** "Buy" sends the buy request, "Use" the use request, for the selected item; the box then waits. */
  handleOption1ButtonClick(buyType: number | string, useType: number | string): void {
    this.firstOption(
      (id) => this.sendRequest(buyType, id),
      (id) => this.sendRequest(useType, id),
    );
  }

  // ---- the server's answers ----------------------------------------------------------

  avatarBought(content: string): void {
    this.bought('avatar', content);
  }

  frameBought(content: string): void {
    this.bought('frame', content);
  }

  emblemBought(content: string): void {
    this.bought('badge', content);
  }

  /** Applies a profile string: the card and the side bar from its summary, the grids from its lists. */
  refresh(content: string): void {
    const profile = readProfileString(content);
    if (!profile) return;
    if (this.applySummary(profile) && profile.summaryFields) {
      this.onSummary({ kind: 'summary', fields: profile.summaryFields });
    }
    this.avatars = workingCopy('avatar', profile.avatars);
    this.frames = workingCopy('frame', profile.frames);
    this.emblems = workingCopy('badge', profile.badges);
    this.avatarListBox.addAll(SHOP_KINDS.avatar.prefix, shownRecords(this.avatars));
    this.frameListBox.addAll(SHOP_KINDS.frame.prefix, shownRecords(this.frames));
    this.emblemListBox.addAll(SHOP_KINDS.badge.prefix, shownRecords(this.emblems));
  }

  /** The answer to "300#": fills the form and slides it in. */
  setup(content: string): void {
    this.refresh(content);
    this.show();
  }

  // ---- tabs -----------------------------------------------------------------------------

  hideAllListBoxes(): void {
    for (const kind of KINDS) this.gridOf(kind).hide();
  }

  avatarTabClick(): void {
    this.selectTab('avatar');
  }

  frameTabClick(): void {
    this.selectTab('frame');
  }

  badgeTabClick(): void {
    this.selectTab('badge');
  }

  /** The grid of a tab. */
  gridOf(kind: ShopKind): ImageListBox {
    return kind === 'avatar' ? this.avatarListBox : kind === 'frame' ? this.frameListBox : this.emblemListBox;
  }

  protected destroyGrids(): void {
    for (const kind of KINDS) this.gridOf(kind).destroy();
  }

  private selectTab(kind: ShopKind): void {
    this.selectedTab = kind;
    for (const k of KINDS) {
      const picture = `${TAB_PICTURES[k]}${k === kind ? 1 : 0}`;
      this.tabOf(k)._setFrames(picture, picture, picture);
    }
    this.hideAllListBoxes();
    this.gridOf(kind).show();
  }

  private tabOf(kind: ShopKind): Button {
    return kind === 'avatar' ? this.avatarTabButton : kind === 'frame' ? this.frameTabButton : this.badgeTabButton;
  }

  private copyOf(kind: ShopKind): WorkingCopy {
    return kind === 'avatar' ? this.avatars : kind === 'frame' ? this.frames : this.emblems;
  }

  private openItem(kind: ShopKind, id: number): number {
    const option1 = (): void =>
      kind === 'avatar'
        ? this.avatarOption1ButtonClick()
        : kind === 'frame'
          ? this.frameOption1ButtonClick()
          : this.emblemOption1ButtonClick();
    return this.handleListItemClicked(id, SHOP_KINDS[kind].prefix, this.copyOf(kind), option1, () =>
      this.handleOption2ButtonClick(),
    );
  }

  /** A bought answer: the form refreshed, then the box again on the same item, which now offers "Use". */
  private bought(kind: ShopKind, content: string): void {
    this.refresh(content);
    this.equipBox.hide();
    const id = this.selectedIndex;
    if (id < 0) return;
    this.selectedIndex = this.openItem(kind, id);
  }
}

/**
 * The lobby's handling of the profile and the shop: the profile opens the form (and the side bar
 * is told it opened a dialog), the pushes refresh an open form, and the answers to a Buy or Use
 * count only while the form and its detail box are both open.
 */
export function profileHandlers(form: ProfileForm, sideBar: { reset(): void }): HandlerTable {
  const whileOpen =
    (act: (content: string) => void) =>
    (content: string): void => {
      if (form.isOpen) act(content);
    };
  const whileBoxOpen =
    (act: (content: string) => void) =>
    (content: string): void => {
      if (form.boxOpen) act(content);
    };
  const inUse = whileBoxOpen((content) => {
    form.refresh(content);
    form.closeEquipBox();
  });
  const closeBox = whileBoxOpen(() => form.closeEquipBox());
  const refresh = whileOpen((content) => form.refresh(content));
  return {
    [OWN_PROFILE]: (content) => {
      form.setup(content);
      sideBar.reset();
    },
    [PROFILE_REFRESH_1]: refresh,
    [PROFILE_REFRESH_2]: refresh,
    [PROFILE_REFRESH_3]: refresh,
    [PROFILE_REFRESH_4]: refresh,
    [AVATAR_BOUGHT]: whileBoxOpen((content) => form.avatarBought(content)),
    [FRAME_BOUGHT]: whileBoxOpen((content) => form.frameBought(content)),
    [BADGE_BOUGHT]: whileBoxOpen((content) => form.emblemBought(content)),
    [AVATAR_IN_USE]: inUse,
    [FRAME_IN_USE]: inUse,
    [BADGE_IN_USE]: inUse,
    [EQUIP_BOX_CLOSE_A]: closeBox,
    [EQUIP_BOX_CLOSE_B]: closeBox,
  };
}
