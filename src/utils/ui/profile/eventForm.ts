// One event of the lobby's row: its name, picture, countdown and description over a dimmed
// screen, with Claim! while it can be claimed and Cancel. A claim follows the event's type: a
// rewarded video first (the phone app's money jackpot), the event's link, or at once.

import Phaser from 'phaser';
import { adManager } from '../../profile/adManager';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import { EVENT_TYPE, type EventRecord } from '../../profile/eventCatalogue';
import { openExternalLink } from '../../core/externalLink';
import { claimEventFrame } from '../../protocol/rewards';
import type { DailyBonusScene } from './dailyBonusForm';
import { FormBase } from '../widgets/formBase';
import { setServerText } from '../widgets/glyphs';
import { createOverlay } from '../widgets/overlay';
import { createCaptionedOption, type Button } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';

export const EVENT_FORM_WIDTH = 350;
export const EVENT_FORM_HEIGHT = 400;
export const CLAIM_NOW = 'Claim Now!';
const CLAIM_NOW_COLOR = 0xf1c40f;
const CLAIM_IN_COLOR = 0x2ecc71;
const DESCRIPTION_COLOR = 0x3498db;
const OPTION1_Y = 260;
const OPTION2_Y = 330;

/** What the event form uses of the lobby: the chat box, its send and the dimming for a video. */
export type EventScene = DailyBonusScene;

export interface EventSetup {
  eventId: number;
  event: EventRecord | null;
  /** When the event can be claimed again, ms since the epoch; none for "now". */
  time?: number | null;
}

export class EventForm extends FormBase {
  declare readonly screen: EventScene;
  readonly fullBacking: Phaser.GameObjects.Image;
  readonly icon: Phaser.GameObjects.Image;
  readonly nameTxt: Phaser.GameObjects.BitmapText;
  readonly timeTxt: Phaser.GameObjects.BitmapText;
  readonly descTxt: Phaser.GameObjects.BitmapText;
  readonly option1Button: Button;
  readonly option2Button: Button;
  readonly option1Label: Phaser.GameObjects.BitmapText;
  readonly option2Label: Phaser.GameObjects.BitmapText;
  /** The event shown; -1 before the first. */
  eventId = -1;
  /** The record of the event shown. */
  event: EventRecord | null = null;
  /** The event whose claim request goes out at the next reward (or at once); none after it went. */
  private claiming: number | null = null;

  constructor(game: Phaser.Game, screen: EventScene) {
    super(game, screen, { width: EVENT_FORM_WIDTH, height: EVENT_FORM_HEIGHT, frame: 'B' });
    const s = screen;
    const mid = EVENT_FORM_WIDTH / 2;
    // The screen dims behind the form (and takes no taps) while it is open.
    this.fullBacking = createOverlay(s).setAlpha(0.5);
    s.children.moveBelow(this.fullBacking, this.group);

    this.nameTxt = s.add.bitmapText(mid, 20, MECHA, '', 24).setOrigin(0.5, 0);
    this.icon = s.add.image(mid, 50, ATLAS_KEY, 'event0').setOrigin(0.5, 0).setScale(1.5);
    this.timeTxt = s.add.bitmapText(mid, 170, MECHA, '', 20).setOrigin(0.5, 0);
    this.descTxt = s.add.bitmapText(mid, 200, MECHA, '', 18).setOrigin(0.5, 0).setCenterAlign();
    const option = (y: number, label: string) => createCaptionedOption(s, mid, y, label);
    [this.option1Button, this.option1Label] = option(OPTION1_Y, 'Claim!');
    [this.option2Button, this.option2Label] = option(OPTION2_Y, 'Cancel');
    this.group.add([
      this.nameTxt,
      this.icon,
      this.timeTxt,
      this.descTxt,
      this.option1Button,
      this.option1Label,
      this.option2Button,
      this.option2Label,
    ]);
    this.reset();
  }

  /** Both options hidden and deaf until `setup` fills the form. */
  override reset(): void {
    for (const b of [this.option1Button, this.option2Button]) b.disableInteractive().setVisible(false);
    this.option1Label.setVisible(false);
    this.option2Label.setVisible(false);
  }

  override show(): void {
    this.fullBacking.setVisible(true);
    super.show();
  }

  override hide(): void {
    super.hide();
    this.fullBacking.setVisible(false);
  }

  /** Fills the form for one event: its name and picture, the countdown or "Claim Now!", the text. */
  setup({ eventId, event, time }: EventSetup): void {
    this.reset();
    this.eventId = eventId;
    this.event = event;
    this.claiming = null;
    if (event) {
      this.option1Button.setInteractive();
      this.option2Button.setInteractive();
      setServerText(this.nameTxt, event.name);
      this.icon.setFrame(event.picture);
    }
    this.updateTime(time === undefined || time === null ? CLAIM_NOW : GlobalSettings.getEventCountdown(time));
    setServerText(this.descTxt, event?.description ?? '').setTint(DESCRIPTION_COLOR);
    this.option2Label.setText('Cancel').setVisible(true);
    this.option2Button.setVisible(true);
    this.option2Button._setOnPressedEvent(() => this.hide());
  }

  /** The countdown of the event shown (each second while open): Claim! once it reads "Claim Now!". */
  updateTime(countdown: string): void {
    if (countdown === CLAIM_NOW) {
      this.timeTxt.setText(CLAIM_NOW).setTint(CLAIM_NOW_COLOR);
      if (!this.option1Button.visible) {
        const id = this.eventId;
        this.option1Label.setText('Claim!').setVisible(true);
        this.option1Button.setVisible(true);
        if (this.event) this.option1Button.setInteractive();
        this.option1Button._setOnPressedEvent(() => this.claimClick(id));
      }
      return;
    }
    this.timeTxt.setText(`Claim In: ${countdown}`).setTint(CLAIM_IN_COLOR);
    this.option1Button.setVisible(false);
    this.option1Label.setVisible(false);
  }

  /** Claims by the event's type; Claim! stays deaf from the tap until the claim has gone its way. */
  claimClick(eventId: number): void {
    const event = this.event;
    if (!event) return;
    this.eventId = eventId;
    this.option1Button.disableInteractive();
    switch (event.type) {
      case EVENT_TYPE.video: {
        if (!GlobalSettings.isNativeApp) return;
        this.claiming = eventId;
        // Once the reward has sent the claim, Claim! waits for the server's answer, which closes the form.
        const closed = (): void => {
          if (this.claiming === eventId) this.claimUsable(eventId);
        };
        const failed = (): void => {
          this.claiming = null;
          this.claimUsable(eventId);
        };
        adManager.showRewardAd(closed, failed, this.screen, this);
        return;
      }
      case EVENT_TYPE.link:
        openExternalLink(event.link);
        this.hide();
        return;
      case EVENT_TYPE.direct:
        this.claiming = eventId;
        this.onRewardEvent();
        return;
    }
  }

  /** Sends the claim's request, once per claim: after the video's reward, or at once. */
  onRewardEvent(): void {
    const id = this.claiming;
    if (id === null) return;
    this.claiming = null;
    this.screen.send(claimEventFrame(id));
  }

  /** Claim! takes taps again, while the form still shows that event and offers it. */
  private claimUsable(eventId: number): void {
    if (this.isOpen && this.eventId === eventId && this.option1Button.visible) this.option1Button.setInteractive();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.fullBacking.destroy();
  }
}
