// The lobby's side bar: the player's profile badge (avatar in its frame with the badge on its
// corner, the nickname in the rank colour and the money) and, below it, six menu entries for the
// statistics, the leader boards, the mute manager, the player options and the themes.

import type Phaser from 'phaser';
import {
  ATLAS_KEY,
  atlasFrameOr as atlasFrame,
  avatar,
  emblem,
  lobbyIcon,
  profileFrame,
  MECHA,
} from '../../core/assetKeys';
import { showCustomAvatar, usesCustomAvatar } from '../../profile/customAvatar';
import type { Send } from '../../net/networkManager';
import { applyProfileSummary, moneyText, shortNickname } from '../../profile/profileSummary';
import { readProfileSummary, type ProfileSummary } from '../../protocol/profile';
import { playersOnlineRequest } from '../../protocol/chat';
import { myStatsRequest, ownProfileRequest, topRankedRequest, topWinRateRequest } from '../../protocol/lobby';
import { createButton, type Button } from '../widgets/uiHelper';
import { setServerText } from '../widgets/glyphs';
import { GlobalSettings } from '../../core/globalSettings';
import { MONEY_GREEN } from '../../core/palette';

/** Where the side bar stands: the profile badge's top-left corner. */
export const SIDE_BAR_X = 10;
export const SIDE_BAR_Y = 110;
/** The first entry stands this far below the badge's top; the others follow 60 apart. */
export const FIRST_ENTRY_OFFSET = 74;
export const ENTRY_GAP = 60;
const BADGE_SIZE = 64;
/** The badge picture sits at half size, 16 inside the button's right edge and 16 above its top. */
const EMBLEM_INSET = 16;
const TEXT_X = BADGE_SIZE + 12;
const ENTRY_LABEL_X = BADGE_SIZE + 6;
const ENTRY_LABEL_TINT = 0xaaaaaa;

/** A form of the lobby that an entry opens, once the lobby has it. */
interface Opens {
  show(): void;
}

/** What the side bar uses of its scene beyond a plain scene; each part may be missing. */
export type SideBarScene = Phaser.Scene & {
  readonly send: Send;
  clickSnd?: { play(): unknown };
  muteForm?: Opens;
  playerOptionsForm?: Opens;
  themeForm?: Opens;
};

type EntryName = 'stats' | 'top10' | 'topWinners' | 'muteManager' | 'options' | 'theme';

const ENTRIES: readonly { name: EntryName; label: string }[] = [
  { name: 'stats', label: 'My Stats' },
  { name: 'top10', label: 'Top 10 Ranked' },
  { name: 'topWinners', label: 'Top 10 Winners' },
  { name: 'muteManager', label: 'Mute Manager' },
  { name: 'options', label: 'Player Options' },
  { name: 'theme', label: 'Themes' },
];

export class LobbyUI {
  readonly game: Phaser.Game;
  readonly screen: SideBarScene;
  profileButton: Button | null = null;
  profileAvatar: Phaser.GameObjects.Image | null = null;
  profileFrame: Phaser.GameObjects.Image | null = null;
  profileEmblem: Phaser.GameObjects.Image | null = null;
  profileLabel: Phaser.GameObjects.BitmapText | null = null;
  moneyLabel: Phaser.GameObjects.BitmapText | null = null;
  statsButton: Button | null = null;
  statsLabel: Phaser.GameObjects.BitmapText | null = null;
  top10Button: Button | null = null;
  top10Label: Phaser.GameObjects.BitmapText | null = null;
  topWinnersButton: Button | null = null;
  topWinnersLabel: Phaser.GameObjects.BitmapText | null = null;
  muteManagerButton: Button | null = null;
  muteManagerLabel: Phaser.GameObjects.BitmapText | null = null;
  optionsButton: Button | null = null;
  optionsLabel: Phaser.GameObjects.BitmapText | null = null;
  themeButton: Button | null = null;
  themeLabel: Phaser.GameObjects.BitmapText | null = null;
  /** Forgets a pending fetch of the member's own picture. */
  private forgetCustomAvatar: () => void = () => {};

  constructor(game: Phaser.Game, screen: SideBarScene) {
    this.game = game;
    this.screen = screen;
  }

  /** Builds the profile badge, then the six entries under it. */
  setup(): void {
    const screen = this.screen;
    const { playerData, gameData, tournamentMode } = GlobalSettings;
    const x = SIDE_BAR_X;
    const y = SIDE_BAR_Y;
    this.profileButton = createButton(screen, x, y, ATLAS_KEY, 'profilebg1', 'profilebg0', 'profilebg1', () =>
      this.profileClick(),
    );
    this.profileAvatar = screen.add.image(x, y, ATLAS_KEY, avatar(0)).setOrigin(0, 0);
    this.profileFrame = screen.add.image(x, y, ATLAS_KEY, profileFrame(0)).setOrigin(0, 0);
    this.profileEmblem = screen.add
      .image(x + BADGE_SIZE - EMBLEM_INSET, y - EMBLEM_INSET, ATLAS_KEY, emblem(0))
      .setOrigin(0, 0)
      .setScale(0.5);
    this.profileLabel = setServerText(
      screen.add.bitmapText(x + TEXT_X, y + 6, MECHA, '', 20),
      shortNickname(playerData.nickname ?? ''),
    ).setTint(gameData.getRankColour(playerData.level));
    this.moneyLabel = screen.add
      .bitmapText(x + TEXT_X, y + 34, MECHA, moneyText(playerData.money), 20)
      .setTint(MONEY_GREEN);

    if (tournamentMode) {
      for (const o of this.badgeParts()) o.setVisible(false);
      this.profileButton.disableInteractive();
    }
    const firstEntry = tournamentMode ? y : y + FIRST_ENTRY_OFFSET;
    ENTRIES.forEach(({ name, label }, i) => {
      const ey = firstEntry + ENTRY_GAP * i;
      const icon = lobbyIcon(i);
      const entry = createButton(screen, x, ey, ATLAS_KEY, icon, icon, icon, () => this.entryClick(name));
      const text = screen.add
        .bitmapText(x + ENTRY_LABEL_X, ey + BADGE_SIZE / 2, MECHA, label, 22)
        .setOrigin(0, 0.5)
        .setTint(ENTRY_LABEL_TINT);
      this[`${name}Button`] = entry;
      this[`${name}Label`] = text;
    });
  }

  /**
   * Applies a profile summary split into its fields: exactly five, or nothing changes. The
   * nickname and its colour stay as built.
   */
  setupProfile(fields: readonly string[]): void {
    this.showProfileSummary(readProfileSummary(fields));
  }

  /** Applies a read profile summary (none: nothing changes) and shows it. */
  showProfileSummary(summary: ProfileSummary | null): void {
    try {
      if (!summary) return;
      applyProfileSummary(summary);
      const p = GlobalSettings.playerData;
      this.forgetCustomAvatar();
      this.forgetCustomAvatar = () => {};
      this.profileAvatar?.setTexture(ATLAS_KEY, atlasFrame(avatar(p.currentAvatar), avatar(0))).setScale(1);
      this.profileFrame?.setTexture(ATLAS_KEY, atlasFrame(profileFrame(p.currentFrame), profileFrame(0)));
      this.profileEmblem?.setTexture(ATLAS_KEY, atlasFrame(emblem(p.currentEmblem), emblem(0)));
      this.moneyLabel?.setText(moneyText(p.money));
      if (this.profileAvatar && p.nickname && usesCustomAvatar(p.currentAvatar, p.paid === 1)) {
        this.forgetCustomAvatar = showCustomAvatar(this.screen, this.profileAvatar, p.nickname);
      }
    } catch {
      // What was applied stays; a summary the side bar cannot show is dropped without a word.
    }
  }

  /** Nothing to clear: the side bar keeps no passing state. */
  reset(): void {}

  destroy(): void {
    this.forgetCustomAvatar();
    this.forgetCustomAvatar = () => {};
    const parts = [
      ...this.badgeParts(),
      ...ENTRIES.flatMap(({ name }) => [this[`${name}Button`], this[`${name}Label`]]),
    ];
    for (const o of parts) o?.destroy();
    this.profileButton = this.profileAvatar = this.profileFrame = this.profileEmblem = null;
    this.profileLabel = this.moneyLabel = null;
    for (const { name } of ENTRIES) {
      this[`${name}Button`] = null;
      this[`${name}Label`] = null;
    }
  }

  profileClick(): void {
    this.click();
    this.send(ownProfileRequest());
  }

  private entryClick(name: EntryName): void {
    this.click();
    const screen = this.screen;
    switch (name) {
      case 'stats':
        return this.send(myStatsRequest());
      case 'top10':
        return this.send(topRankedRequest());
      case 'topWinners':
        return this.send(topWinRateRequest());
      case 'muteManager':
        // The list of players online fills the mute manager; without it the answer would only
        // turn into a chat line, so nothing is asked.
        if (!screen.muteForm) return;
        screen.muteForm.show();
        return this.send(playersOnlineRequest());
      case 'options':
        return screen.playerOptionsForm?.show();
      case 'theme':
        return screen.themeForm?.show();
    }
  }

  private click(): void {
    if (!GlobalSettings.muted) this.screen.clickSnd?.play();
  }

  private send(text: string): void {
    this.screen.send(text);
  }

  private badgeParts(): (Phaser.GameObjects.Image | Phaser.GameObjects.BitmapText)[] {
    return [
      this.profileButton,
      this.profileAvatar,
      this.profileFrame,
      this.profileEmblem,
      this.profileLabel,
      this.moneyLabel,
    ].filter((o): o is NonNullable<typeof o> => o !== null);
  }
}
