/*
 * Draws one row for each server, opens a socket to the tapped one and starts the scene named in
 * nextScreen once the choice succeeds. A login goes on as soon as the socket opens, while a
 * registration first asks the server whether it accepts one. The rows are hidden during an attempt
 * and shown again when it is refused or the socket closes. The chosen address becomes the current
 * and remembered one only on success, so the next visit can mark its row.
 */
import Phaser from 'phaser';
import { EntryScreen } from './entryScreen';
import type { HandlerTable } from '../utils/net/dispatcher';
import { REGISTRATION_CHECK_RESULT, registrationCheckFrame, registrationRefused } from '../utils/protocol/signIn';
import { readServerList, type ServerEntry } from '../utils/lobby/serverList';
import type { Button } from '../utils/ui/widgets/uiHelper';
import { GlobalSettings, Net } from '../utils/utils';
import { setServerText } from '../utils/ui/widgets/glyphs';
import { MECHA, ATLAS_KEY } from '../utils/core/assetKeys';

/** What the ticker says when the content host's server list could not be fetched or read. */
export const NO_SERVERS = 'No servers could be listed!';

/** Lists the game servers, connects to the one tapped and hands the open socket on. */
export class ServerScreen extends EntryScreen {
  nextScreen = 'loginscreen';
  servers: ServerEntry[] = [];
  serverButtons: Button[] = [];
  serverLabels: Phaser.GameObjects.BitmapText[] = [];
  selectedUrl = '';
  selectedServerName = '';
  spinSprite!: Phaser.GameObjects.Image;
  serversTitle!: Phaser.GameObjects.BitmapText;
  cancelButton!: Button;

  constructor() {
    super({ key: 'serverscreen' });
  }

  /**
   * The main menu passes a bare scene key as the start data; anything that is not a string falls
   * back to the login screen.
   */
  init(data: unknown): void {
    this.nextScreen = typeof data === 'string' ? data : 'loginscreen';
  }

  setup(): void {
    const { width, height } = GlobalSettings;
    this.setupBackdrop();
    this.serversTitle = this.add.bitmapText(width / 2, 280, MECHA, 'Servers', 40).setOrigin(0.5, 0);

    this.selectedUrl = '';
    this.selectedServerName = '';
    this.servers = GlobalSettings.debugMode
      ? [{ name: 'local', address: GlobalSettings.debugServerUrl }]
      : readServerList(this.cache.json.get('servers'));
    // The scene object outlives each visit, so the lists are emptied here; otherwise showServers
    // would also reach objects destroyed with the earlier visit.
    this.serverButtons = [];
    this.serverLabels = [];
    this.servers.forEach((entry, i) => {
      // Rows are 70 apart: the third one (i = 2) has its top at 350 + 140 = 490 and its label at
      // 500. The same index finds the entry again in serverClick.
      const top = 350 + 70 * i;
      const button = this.button(width / 2 - 200, top, 'roombutton', () => this.serverClick(i), 'roombutton1');
      this.serverButtons.push(button);
      this.serverLabels.push(
        setServerText(this.add.bitmapText(width / 2, top + 10, MECHA, '', 30), entry.name).setOrigin(0.5, 0),
      );
    });

    this.spinSprite = this.add.image(0, 0, ATLAS_KEY, 'spinner1').setVisible(false);
    this.cancelButton = this.button(width / 2 - 193 / 2, height / 2 + 260, 'cancel', () => this.cancelClick());
    // Without a list there is nothing to tap: the ticker says so, and Cancel leads back.
    this.setupTicker(this.servers.length > 0 ? 'Please select a server to join!' : NO_SERVERS);
    this.setupControls();
    // Comes last because it searches the server list and moves the spinner, so both must exist by
    // now.
    this.loadSettings();
  }

  /**
   * Restores the remembered address and marks its row, if it is listed. An address missing from
   * the current list stays selected but leaves the spinner hidden.
   */
  loadSettings(): void {
    const last = GlobalSettings.loadText('lastServerUrl');
    if (last) {
      GlobalSettings.url = last;
      this.selectedUrl = last;
    }
    if (this.selectedUrl === '') return;
    const index = this.servers.findIndex((s) => s.address === this.selectedUrl);
    if (index < 0) return;
    // Uses the row spacing from setup, plus 25 to sit lower within the row: index 2 gives y = 350
    // + 140 + 25 = 515. A change to the spacing must be made in both places.
    this.spinSprite.setPosition(140, 350 + 70 * index + 25).setVisible(true);
  }

  saveSettings(): void {
    GlobalSettings.saveText('lastServerUrl', GlobalSettings.url);
  }

  /**
   * Hiding the rows first keeps a second server from being tapped while this attempt runs.
   */
  serverClick(index: number): void {
    const entry = this.servers[index];
    if (!entry) return;
    this.playClick();
    this.showServers(false);
    this.spinSprite.setVisible(false);
    this.selectedUrl = entry.address;
    this.selectedServerName = entry.name;
    const net = Net.networkManager;
    // An earlier attempt may have left a connection open, so it is dropped before the new one is
    // made.
    if (net.connected) net.disconnect();
    this.showTicker('Connecting...');
    net.connect(this.selectedUrl, this);
  }

  cancelClick(): void {
    this.playClick();
    this.back();
  }

  back(): void {
    if (Net.networkManager.connected) Net.networkManager.disconnect();
    this.scene.start('mainmenu');
  }

  onSocketOpen(): void {
    this.showTicker('Connected!');
    // Only a registration needs the server's consent first; its answer arrives in messageHandlers.
    if (this.nextScreen === 'newplayerscreen') this.send(registrationCheckFrame(this.consoleText));
    else this.choiceSucceeds();
  }

  protected messageHandlers(): HandlerTable {
    return {
      [REGISTRATION_CHECK_RESULT]: (content) => {
        if (!registrationRefused(content)) {
          this.choiceSucceeds();
          return;
        }
        // The socket is not closed here; serverClick and back each disconnect one that is still
        // connected.
        this.showTicker("Can't connect, that server is full!");
        this.showServers(true);
      },
    };
  }

  onSocketClose(): void {
    this.showTicker("Can't connect, the server might be full!");
    this.showServers(true);
  }

  private choiceSucceeds(): void {
    // Must be set before saveSettings, which stores GlobalSettings.url and not selectedUrl.
    GlobalSettings.url = this.selectedUrl;
    GlobalSettings.serverName = this.selectedServerName;
    this.saveSettings();
    this.scene.start(this.nextScreen);
  }

  private showServers(visible: boolean): void {
    for (const b of this.serverButtons) b.setVisible(visible);
    for (const l of this.serverLabels) l.setVisible(visible);
  }
}
