// The places a sponsor would take: a logo in the lobby that opens the sponsor's link, a logo in
// the middle of a game room, and a line of text running across the top of the lobby. Nothing of
// it shows: both logos stay hidden (so the lobby's logo takes no taps), the running text is empty
// and the link is a setting that is empty unless a build fills it.

import Phaser from 'phaser';
import { settings } from '../../settings';
import { ATLAS_KEY, SAKKAL } from '../core/assetKeys';
import { openExternalLink } from '../core/externalLink';
import { GlobalSettings } from '../core/globalSettings';

/** The lobby logo's top-left corner: at the top right, under the row of round buttons. */
export const LOBBY_LOGO_X = 640 - 250 - 10;
export const LOBBY_LOGO_Y = 70;
/** The running text's line near the top of the lobby. */
export const SCROLLER_Y = 40;

export type BrandingScene = Phaser.Scene & { readonly clickSnd?: { play(): unknown } };

export class BrandingManager {
  readonly game: Phaser.Game;
  readonly screen: BrandingScene;
  readonly isLobby: boolean;
  readonly group: Phaser.GameObjects.Container;
  readonly lobbylogo: Phaser.GameObjects.Image;
  lobbylogoUrl: string = settings.sponsorLink;
  lobbyScrollText = '';
  readonly lobbyscroller: Phaser.GameObjects.BitmapText;
  /** The running text jumps back to the right edge once it reaches this x. */
  lobbyScrollTextLength = 0;
  readonly roomlogo: Phaser.GameObjects.Image;
  private destroyed = false;

  constructor(game: Phaser.Game, screen: BrandingScene, isLobby: boolean) {
    this.game = game;
    this.screen = screen;
    this.isLobby = isLobby;
    const { width, height } = GlobalSettings;
    this.group = screen.add.container(0, 0).setVisible(false);
    this.lobbylogo = screen.add
      .image(LOBBY_LOGO_X, LOBBY_LOGO_Y, ATLAS_KEY, 'tessal_lobbylogo')
      .setOrigin(0, 0)
      .setVisible(false)
      .setInteractive();
    this.lobbylogo.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.lobbylogoClick());
    this.lobbyscroller = screen.add.bitmapText(width, SCROLLER_Y, SAKKAL, this.lobbyScrollText, 32);
    this.roomlogo = screen.add.image(width / 2, height / 2, ATLAS_KEY, 'tessal_roomlogo').setVisible(false);
  }

  setup(): void {
    this.show();
  }

  show(): void {
    this.group.setVisible(true);
  }

  hide(): void {
    this.group.setVisible(false);
  }

  reset(): void {}

  /** Once a frame in the lobby: the running text moves one to the left, and round again. */
  update(): void {
    if (!this.isLobby || this.destroyed) return;
    const scroller = this.lobbyscroller;
    scroller.x -= 1;
    if (scroller.x <= this.lobbyScrollTextLength) scroller.x = GlobalSettings.width;
  }

  lobbylogoClick(): void {
    if (!GlobalSettings.muted) this.screen.clickSnd?.play();
    openExternalLink(this.lobbylogoUrl);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const o of [this.group, this.lobbylogo, this.lobbyscroller, this.roomlogo]) o.destroy();
  }
}
