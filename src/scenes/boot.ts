/*
 * Prepares the run and then hands over to the preloader scene. In a browser, create() does so
 * directly after setting the device flags in GlobalSettings. In the phone app, control passes
 * through the bridge's ready callback to whenDeviceReady, and startPreloader follows at once when
 * connected, or else on the first change that reports a connection.
 */
import Phaser from 'phaser';
import { phoneBridge } from '../platform/phoneBridge';
import { setupAds } from '../utils/profile/adManager';
import { GlobalSettings } from '../utils/utils';
import { LOGO_FILE, LOGO_KEY } from '../utils/core/assetKeys';

export const NO_NETWORK_TEXT = 'No Internet Connection!\nPlease Connect To Your Network...';

/** Shows the logo, learns the device and, in the phone app, waits for the bridge and a network. */
export class Boot extends Phaser.Scene {
  icon!: Phaser.GameObjects.Image;
  connectionMessage!: Phaser.GameObjects.Text;

  constructor() {
    // The pack loads before create() runs, so the logo's texture exists when the image is made.
    super({
      key: 'boot',
      pack: {
        files: [{ type: 'image', key: LOGO_KEY, url: LOGO_FILE } as Phaser.Types.Loader.FileConfig],
      },
    });
  }

  create(): void {
    const { width, height } = GlobalSettings;
    this.icon = this.add.image(width / 2, height / 2, LOGO_KEY).setOrigin(0.5);
    this.connectionMessage = this.add
      .text(width / 2, height - 150, NO_NETWORK_TEXT, {
        fontFamily: 'Arial',
        fontSize: '24px',
        color: '#ffffff',
        align: 'center',
      })
      .setOrigin(0.5, 0)
      .setVisible(false);

    const os = this.sys.game.device.os;
    if (os.desktop) {
      GlobalSettings.isMobile = false;
    } else {
      GlobalSettings.isMobile = true;
      // A refused lock is swallowed, so boot goes on in whatever orientation the phone has.
      if (GlobalSettings.isNativeApp) phoneBridge.lockPortrait().catch(() => {});
      else GlobalSettings.checkOrientation();
    }
    if (os.iOS || os.iPad || os.iPhone || os.macOS) GlobalSettings.muted = true;

    if (GlobalSettings.isNativeApp) phoneBridge.onReady(() => void this.whenDeviceReady());
    else this.scene.start('preloader');
  }

  private async whenDeviceReady(): Promise<void> {
    GlobalSettings.addBackButtonHandler();
    // A failed query counts as offline: the message shows and boot waits for a change instead of
    // stopping on the rejection.
    const status = await phoneBridge.getNetworkStatus().catch(() => ({ connected: false }));
    if (status.connected) {
      await this.startPreloader();
      return;
    }
    this.connectionMessage.setVisible(true);
    // Keeps a second connected report from starting the preloader twice.
    let done = false;
    phoneBridge.onNetworkStatusChange((change) => {
      if (!change.connected || done) return;
      done = true;
      this.connectionMessage.setVisible(false);
      phoneBridge.removeAllNetworkListeners();
      void this.startPreloader();
    });
  }

  private async startPreloader(): Promise<void> {
    await setupAds();
    this.scene.start('preloader');
  }
}
