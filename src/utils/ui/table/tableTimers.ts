// What keeps the player's time at the table, all of it on the scene's clock so that it ends with
// the scene: the waiting spinner, the 20-second stall timer, whose dial turns while the player may
// play and which reports him ("118#") when it runs out, and the refresh request ("45#") with its
// 30-second watchdog.

import type Phaser from 'phaser';
import { ATLAS_KEY, MECHA, systemButton, SYSTEM_BUTTON } from '../../core/assetKeys';
import { GlobalSettings, PLAY_MODE } from '../../core/globalSettings';
import { ORANGE, RED } from '../../core/palette';
import { refreshRequest, stallSelfReport } from '../../protocol/table';
import type { GameTable } from '../../table/gameTable';
import { createButton, type Button } from '../widgets/uiHelper';

const W = GlobalSettings.width;
const H = GlobalSettings.height;

export const SPIN_FADE_MS = 500;
export const SPIN_TURN_MS = 5000;
/** The stall timer: 500 ms fade in, a 20 s turn counted down from 20, 500 ms fade out, then "118#". */
export const STALL_TIMER = { fadeMs: 500, turnMs: 20000, countFrom: 20 } as const;
export const REFRESH_WATCHDOG_MS = 30000;

/** The stall timer's count at t ms after its dial started to show (20 down to 0 during the turn). */
export function stallCount(t: number): number {
  const { fadeMs, turnMs, countFrom } = STALL_TIMER;
  return countFrom - Math.round((t * countFrom) / (fadeMs + turnMs));
}

export const TIMER_TEXT = {
  refreshing: 'Attempting to Refresh Screen..',
  refreshSlow: 'Screen Refresh taking long.. Please check your internet connection.',
  stalled: 'You were reported for stalling...',
} as const;

export class TableTimers {
  readonly spinSprite: Phaser.GameObjects.Image;
  /** The spinner's running turn, or null. */
  spinSpriteTween: Phaser.Tweens.TweenChain | null = null;
  /** The stall timer's dial and count. */
  readonly timerSprite: Phaser.GameObjects.Image;
  readonly timerText: Phaser.GameObjects.BitmapText;
  /** The stall timer's running dial, or null. */
  timerSpriteTween: Phaser.Tweens.TweenChain | null = null;
  readonly refreshButton: Button;
  /** The refresh watchdog, or null. */
  refreshTimer: Phaser.Time.TimerEvent | null = null;

  /** Builds the spinner, the dial with its count and the refresh button into `group`, in drawing order. */
  constructor(
    private readonly screen: GameTable,
    group: Phaser.GameObjects.Container,
    refreshClick: () => void,
  ) {
    const centred = (frame: string): Phaser.GameObjects.Image =>
      screen.add.image(W / 2, H / 2, ATLAS_KEY, frame).setVisible(false);
    this.spinSprite = centred('spinner1');
    this.timerSprite = centred('spinner2');
    this.timerText = screen.add
      .bitmapText(W / 2, H / 2 + 10, MECHA, '', 25)
      .setOrigin(0.5)
      .setVisible(false);
    const [normal, hover] = [systemButton(SYSTEM_BUTTON.refresh), systemButton(SYSTEM_BUTTON.refresh + 1)];
    this.refreshButton = createButton(screen, W - 300, 25, ATLAS_KEY, hover, normal, hover, refreshClick);
    group.add([this.spinSprite, this.timerSprite, this.timerText, this.refreshButton]);
  }

  /** One run of the waiting spinner: fade in, one turn in 5 s, fade out. */
  showSpin(): void {
    this.stopSpin();
    this.spinSprite.setVisible(true).setAlpha(0).setAngle(0);
    this.spinSpriteTween = this.screen.tweens.chain({
      targets: this.spinSprite,
      tweens: [
        { alpha: 1, duration: SPIN_FADE_MS, ease: 'Linear.easeIn' },
        { angle: 360, duration: SPIN_TURN_MS, ease: 'Linear.easeIn' },
        { alpha: 0, duration: SPIN_FADE_MS, ease: 'Linear.easeIn' },
      ],
      onComplete: () => this.spinSpriteTweenDone(),
    });
  }

  spinSpriteTweenDone(): void {
    this.spinSpriteTween = null;
    this.spinSprite.setVisible(false).setAlpha(0).setAngle(0);
  }

  hideSpin(): void {
    this.stopSpin();
    this.spinSprite.setVisible(false).setAlpha(0).setAngle(0);
  }

  /** Starts the 20-second stall timer (again from the start when it runs). */
  showTimer(): void {
    const { fadeMs, turnMs, countFrom } = STALL_TIMER;
    const count = this.timerText;
    this.stopTimer();
    this.timerSprite.setVisible(true).setAlpha(0).setAngle(0);
    count.setVisible(true).setText(String(countFrom));
    this.timerSpriteTween = this.screen.tweens.chain({
      targets: this.timerSprite,
      tweens: [
        { alpha: 1, duration: fadeMs, ease: 'Linear.easeIn' },
        {
          angle: 360,
          duration: turnMs,
          ease: 'Linear.easeIn',
          onUpdate: (tween: Phaser.Tweens.Tween) => count.setText(String(stallCount(fadeMs + tween.progress * turnMs))),
          // A slow frame may step past the turn's last update: the count ends at 0 all the same.
          onComplete: () => count.setText('0'),
        },
        { alpha: 0, duration: fadeMs, ease: 'Linear.easeIn' },
      ],
      onComplete: () => this.timerSpriteTweenDone(),
    });
  }

  /** The stall timer ran out: the player reports himself once. */
  timerSpriteTweenDone(): void {
    this.timerSpriteTween = null;
    this.hideTimerParts();
    this.screen.send(stallSelfReport());
    this.screen.chatBox.addText(TIMER_TEXT.stalled, RED);
  }

  /** Stops the stall timer without a report. */
  hideTimer(): void {
    this.stopTimer();
    this.hideTimerParts();
  }

  /**
   * Asks a seated player's whole table again ("45#"), unless a deal is ending or a stand is held.
   * `always` asks all the same: after a reconnection, which may have missed anything, and to ask
   * once more for an answer that did not read.
   */
  refreshScreen(always = false): void {
    const screen = this.screen;
    if (GlobalSettings.playerData.playMode !== PLAY_MODE.seated) return;
    if (!always && (screen.match.roundEnd || screen.match.standFirstPlay)) return;
    screen.send(refreshRequest());
    screen.chatBox.addText(TIMER_TEXT.refreshing, ORANGE);
    this.refreshTimer?.remove(false);
    this.refreshButton.setVisible(false);
    this.showSpin();
    this.refreshTimer = screen.time.delayedCall(REFRESH_WATCHDOG_MS, () => this.refreshTimerElapsed());
  }

  /** The refresh answer never came: the button comes back with a red line; nothing is retried. */
  refreshTimerElapsed(): void {
    this.cancelRefreshTimer();
    this.screen.chatBox.addText(TIMER_TEXT.refreshSlow, RED);
  }

  /** Drops the watchdog without running it, shows the refresh button again and hides the spinner. */
  cancelRefreshTimer(): void {
    this.refreshTimer?.remove(false);
    this.refreshTimer = null;
    this.refreshButton.setVisible(true);
    this.hideSpin();
  }

  /** Stops all three without a word; the pictures go with the table's container. */
  destroy(): void {
    this.stopSpin();
    this.stopTimer();
    this.refreshTimer?.remove(false);
    this.refreshTimer = null;
  }

  private stopSpin(): void {
    this.spinSpriteTween?.remove();
    this.spinSpriteTween = null;
  }

  private stopTimer(): void {
    this.timerSpriteTween?.remove();
    this.timerSpriteTween = null;
  }

  private hideTimerParts(): void {
    this.timerSprite.setVisible(false).setAlpha(0).setAngle(0);
    this.timerText.setVisible(false).setText('');
  }
}
