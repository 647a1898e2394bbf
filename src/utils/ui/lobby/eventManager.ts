// The lobby's row of event buttons at the right edge, built from the server's list of the events
// offered (400): one picture button per event the player may have, with a countdown that ticks
// every second for a timed event until it can be claimed again. A button opens the event form; the
// server's word on a claim (401 accepted, 402 refused) comes back here.

import Phaser from 'phaser';
import { ATLAS_KEY, SAKKAL } from '../../core/assetKeys';
import { availableAt, EVENT_TYPE, eventOffered, eventRecord, type EventRecord } from '../../profile/eventCatalogue';
import { moneyText } from '../../profile/profileSummary';
import { readEventClaimed, readEventList } from '../../protocol/rewards';
import { EventForm, type EventScene } from '../profile/eventForm';
import type { Button } from '../widgets/uiHelper';
import { createButton } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';
import { RED } from '../../core/palette';

/** Buttons are 120 wide and stand 130 apart; the row ends 10 from the right edge. */
export const EVENT_BUTTON_GAP = 130;
export const EVENT_ROW_Y = 695;
const LABEL_RIGHT_INSET = 5;
const LABEL_TOP = 58;
const BUTTON_WIDTH = 120;
const TICK_MS = 1000;
const CLAIMED_COLOR = 0x2ecc71;

/** What the manager uses of the lobby beyond the event form's needs: the side bar's money label. */
export type EventManagerScene = EventScene & {
  readonly lobbyUI?: { readonly moneyLabel: Phaser.GameObjects.BitmapText | null };
  readonly clickSnd?: { play(): unknown };
};

/** An event's button with what it carries: its picture, countdown label, event id and target time. */
export type EventButton = Button & {
  _img: Phaser.GameObjects.Image;
  _timeLabel: Phaser.GameObjects.BitmapText;
  _eventIndex: number;
  _timeUntilAvailable?: number;
  /** The countdown's one-second timer, once it has a target. */
  _timer?: Phaser.Time.TimerEvent;
};

export class EventManager {
  readonly game: Phaser.Game;
  readonly screen: EventManagerScene;
  readonly group: Phaser.GameObjects.Container;
  readonly eventForm: EventForm;
  eventCount = 0;
  readonly eventButtonDict = new Map<number, EventButton>();
  private slide: Phaser.Tweens.Tween | null = null;

  constructor(game: Phaser.Game, screen: EventManagerScene) {
    this.game = game;
    this.screen = screen;
    this.group = screen.add.container(GlobalSettings.width, EVENT_ROW_Y).setVisible(false);
    this.eventForm = new EventForm(game, screen);
  }

  /** Opens the form on the button's event. */
  eventButtonClick(eventButton: EventButton): void {
    if (!GlobalSettings.muted) this.screen.clickSnd?.play();
    const form = this.eventForm;
    const id = eventButton._eventIndex;
    form.reset();
    form.setup({ eventId: id, event: this.record(id), time: eventButton._timeUntilAvailable });
    form.show();
  }

  /** Adds the button of one offered event after those already made. */
  addEventButton(id: number, claimTime: number | null): void {
    const event = this.record(id);
    if (!event) return;
    const s = this.screen;
    const x = EVENT_BUTTON_GAP * this.eventCount;
    const base = createButton(s, x, 0, ATLAS_KEY, 'eventButton', 'eventButton', 'eventButton');
    const b = base as EventButton;
    b._img = s.add.image(x, 0, ATLAS_KEY, event.picture).setOrigin(0, 0);
    b._timeLabel = s.add
      .bitmapText(x + BUTTON_WIDTH - LABEL_RIGHT_INSET, LABEL_TOP, SAKKAL, '', 24)
      .setOrigin(1, 0)
      .setRightAlign()
      .setVisible(event.timed);
    b._eventIndex = id;
    b._setOnPressedEvent(() => this.eventButtonClick(b));
    this.group.add([b, b._img, b._timeLabel]);
    this.eventButtonDict.set(id, b);
    this.eventCount++;
    if (event.timed && claimTime !== null) this.countDownTo(b, availableAt(event, claimTime));
  }

  /** An accepted claim (401): the form closes, a timed event counts down again, the reward is told. */
  claimEvent(id: number, claimTime: number): void {
    if (this.eventForm.isOpen) this.eventForm.hide();
    const event = this.record(id);
    if (!event) return;
    const b = this.eventButtonDict.get(id);
    if (event.timed && b) this.countDownTo(b, availableAt(event, claimTime));
    const chat = this.screen.chatBox;
    const { playerData, moneySymbol } = GlobalSettings;
    if (event.type === EVENT_TYPE.video) {
      playerData.money += event.reward;
      this.screen.lobbyUI?.moneyLabel?.setText(moneyText(playerData.money));
      chat.addText(`You claimed the ${event.name}! Reward: ${moneySymbol}${event.reward}`, CLAIMED_COLOR);
    } else if (event.type === EVENT_TYPE.direct) {
      chat.addText(`You claimed the ${event.name}! Reward: ${event.reward} ZUL!`, CLAIMED_COLOR);
    }
  }

  /** The accepted claim's frame (401): exactly an id and a claim time, else nothing happens. */
  onEventClaimed(content: string): void {
    const claimed = readEventClaimed(content);
    if (claimed) this.claimEvent(claimed.id, claimed.claimTime);
  }

  /** A refused claim (402): the server's words in red; the form closes, the countdown stays. */
  onClaimRefused(content: string): void {
    this.screen.chatBox.addText(content, RED);
    if (this.eventForm.isOpen) this.eventForm.hide();
  }

  /** Nothing to clear between two uses. */
  reset(): void {}

  /** Slides the row in from the right edge, so that it ends 10 from it. */
  show(): void {
    this.slide?.remove();
    this.group.setPosition(GlobalSettings.width, EVENT_ROW_Y).setVisible(true);
    this.slide = this.screen.tweens.add({
      targets: this.group,
      x: GlobalSettings.width - EVENT_BUTTON_GAP * this.eventCount,
      duration: 1000,
      ease: 'Back.easeOut',
      onComplete: () => {
        this.slide = null;
      },
    });
  }

  /**
   * Builds the row from the events offered (400) and shows it when it holds a button. A later list
   * in the same visit replaces the row rather than adding a second copy of it.
   */
  setup(content: string): void {
    if (content === '') return;
    this.clearRow();
    const viewer = { isNativeApp: GlobalSettings.isNativeApp, member: GlobalSettings.playerData.paid === 1 };
    for (const { id, claimTime } of readEventList(content)) {
      const event = this.record(id);
      if (event && eventOffered(event, viewer)) this.addEventButton(id, claimTime);
    }
    if (this.eventCount > 0) this.show();
    else this.group.setVisible(false);
  }

  destroy(): void {
    this.slide?.remove();
    this.slide = null;
    this.clearRow();
    this.group.destroy();
    this.eventForm.destroy();
  }

  private record(id: number): EventRecord | null {
    return eventRecord(GlobalSettings.events, id);
  }

  /**
   * Makes the button count down to `target`: the label and an open form on its event are rewritten
   * every second from a second from now. A running countdown takes the new target at its next tick.
   */
  private countDownTo(b: EventButton, target: number): void {
    b._timeUntilAvailable = target;
    b._timer ??= this.screen.time.addEvent({
      delay: TICK_MS,
      loop: true,
      callback: () => {
        if (b._timeUntilAvailable === undefined) return;
        const text = GlobalSettings.getEventCountdown(b._timeUntilAvailable);
        b._timeLabel.setText(text);
        const form = this.eventForm;
        if (form.isOpen && form.eventId === b._eventIndex) form.updateTime(text);
      },
    });
  }

  private clearRow(): void {
    for (const b of this.eventButtonDict.values()) {
      b._timer?.remove();
      b._img.destroy();
      b._timeLabel.destroy();
      b.destroy();
    }
    this.eventButtonDict.clear();
    this.eventCount = 0;
  }
}
