import Phaser from 'phaser';
import { Boot } from './scenes/boot';
import { GameScreen } from './scenes/gameScreen';
import { LobbyScreen } from './scenes/lobbyScreen';
import { LoginScreen } from './scenes/loginScreen';
import { MainMenu } from './scenes/mainMenu';
import { NewPlayerScreen } from './scenes/newPlayerScreen';
import { Preloader } from './scenes/preloader';
import { ServerScreen } from './scenes/serverScreen';
import { GlobalSettings } from './utils/utils';

export function gameConfig(parent: string | HTMLElement): Phaser.Types.Core.GameConfig {
  return {
    // Tints colour every font and many pictures, so the renderer is WebGL.
    type: Phaser.WEBGL,
    width: GlobalSettings.width,
    height: GlobalSettings.height,
    parent,
    backgroundColor: '#000000',
    dom: { createContainer: true },
    scale: { mode: Phaser.Scale.NONE },
    // Pictures load through image elements, so that the page's preload hints serve them: a
    // preloaded picture is not handed to a request that reads it as a blob, and would come twice.
    loader: { crossOrigin: 'anonymous', imageLoadType: 'HTMLImageElement' },
    // "boot" comes first and is the one started automatically.
    scene: [Boot, Preloader, MainMenu, ServerScreen, LoginScreen, NewPlayerScreen, LobbyScreen, GameScreen],
  };
}

/** Creates the one game inside `parent`. */
export function StartGame(parent: string | HTMLElement): Phaser.Game {
  return new Phaser.Game(gameConfig(parent));
}
