// The background themes: the names of the theme catalogue in a list, the current one green, and
// OK, which puts the chosen theme's lobby picture on the lobby at once (loading the theme's three
// pictures first when its lobby picture is not here yet) and keeps the choice for the next start.
// The choice changes once its lobby picture is here, while the sign-in and game pictures may still
// be on their way; a scene whose picture of the current theme is missing shows its packaged one.
// A theme whose lobby picture fails to load leaves the background, the current theme and the
// stored one as they were, and a picture of a theme no longer chosen changes nothing.

import Phaser from 'phaser';
import {
  CLASSIC_THEME,
  queueThemePictures,
  showLobbyPicture,
  themeNames,
  themeTextureKey,
} from '../../profile/themeBackground';
import { FormBase } from '../widgets/formBase';
import { addFormListBox, type ListBox } from '../widgets/listBox';
import { createFamilyButton, type Button } from '../widgets/uiHelper';
import { MECHA } from '../../core/assetKeys';
import { GlobalSettings } from '../../core/globalSettings';
import { GREEN, YELLOW } from '../../core/palette';

export const THEME_FORM_WIDTH = 450;
export const THEME_FORM_HEIGHT = 350;
const WHITE = 0xffffff;
const LIST_TINT = 0x666666;

/** What the form uses of the lobby: its background. */
export type ThemeScene = Phaser.Scene & { readonly bg: Phaser.GameObjects.Image };

export class ThemeForm extends FormBase {
  declare readonly screen: ThemeScene;
  readonly title: Phaser.GameObjects.BitmapText;
  readonly subtitle1: Phaser.GameObjects.BitmapText;
  readonly themeListBox: ListBox;
  readonly okButton: Button;
  themes: unknown;
  selectedTheme: string;
  /** The theme whose pictures are loading, to be applied once its lobby picture is here. */
  private loadingTheme: string | null = null;
  private readonly onFileComplete = (key: string): void => this.applyLoadedTheme(key);
  private readonly onLoadComplete = (): void => {
    this.loadingTheme = null;
  };

  constructor(game: Phaser.Game, screen: ThemeScene) {
    super(game, screen, { width: THEME_FORM_WIDTH, height: THEME_FORM_HEIGHT, frame: 'A' });
    const s = screen;
    this.title = this.makeTitle('KEM Themes');
    this.subtitle1 = s.add.bitmapText(10, 60, MECHA, 'Choose a theme', 16).setTint(YELLOW);
    this.themeListBox = addFormListBox(this, 80, LIST_TINT, (text, line) => this.themeListClicked(text, line));
    this.okButton = createFamilyButton(s, THEME_FORM_WIDTH / 2 - 96.5, THEME_FORM_HEIGHT - 85, 'ok', () =>
      this.okClick(),
    );
    this.group.add([this.subtitle1, this.okButton]);
    this.themes = s.cache.json.get('themes');
    this.selectedTheme = GlobalSettings.theme;
    s.load.on(Phaser.Loader.Events.FILE_COMPLETE, this.onFileComplete);
    s.load.on(Phaser.Loader.Events.COMPLETE, this.onLoadComplete);
  }

  /** Nothing to clear. */
  override reset(): void {}

  /** Slides in with the catalogue's names read again, the current theme green. */
  override show(): void {
    super.show();
    this.themes = this.screen.cache.json.get('themes');
    const list = this.themeListBox;
    list.clear();
    list.addAll(themeNames(this.themes), WHITE);
    for (const line of list.listLine) line.setTint(line.text === GlobalSettings.theme ? GREEN : WHITE);
  }

  /** A tapped name turns green and becomes the choice. */
  themeListClicked(text: string, line: Phaser.GameObjects.BitmapText): void {
    for (const l of this.themeListBox.listLine) l.setTint(WHITE);
    line.setTint(GREEN);
    this.selectedTheme = text;
  }

  /** Applies the choice (at once, or once its lobby picture is here) and closes. */
  okClick(): void {
    const chosen = this.selectedTheme;
    this.hide();
    if (chosen === GlobalSettings.theme) return;
    const load = this.screen.load;
    if (chosen === CLASSIC_THEME || this.screen.textures.exists(themeTextureKey(chosen, 'lobby'))) {
      this.apply(chosen);
      return;
    }
    this.loadingTheme = chosen;
    queueThemePictures(load, chosen);
    load.start();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.screen.load.off(Phaser.Loader.Events.FILE_COMPLETE, this.onFileComplete);
    this.screen.load.off(Phaser.Loader.Events.COMPLETE, this.onLoadComplete);
    this.loadingTheme = null;
    super.destroy();
    this.themeListBox.destroy();
  }

  /** The theme that is loading becomes the current one when its lobby picture arrives, if it is still the choice. */
  private applyLoadedTheme(key: string): void {
    const theme = this.loadingTheme;
    if (theme === null || theme !== this.selectedTheme || key !== themeTextureKey(theme, 'lobby')) return;
    this.loadingTheme = null;
    this.apply(theme);
  }

  private apply(theme: string): void {
    showLobbyPicture(this.screen.bg, theme);
    GlobalSettings.theme = theme;
    GlobalSettings.saveText('theme', theme);
  }
}
