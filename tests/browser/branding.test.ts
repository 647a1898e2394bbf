// The sponsor's places in the lobby and in a room: both logos hidden and deaf to taps, the running
// text moving one pixel a frame in the lobby only.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrandingManager } from '../../src/utils/lobby/brandingManager';
import { bootStage, nextStep, type Stage } from './stage';

let stage: Stage;
const made: BrandingManager[] = [];
beforeAll(async () => {
  stage = await bootStage();
});
afterAll(() => stage.destroy());
afterEach(() => {
  // splice(0) empties the list while handing over its managers, so none is destroyed a second time
  // after a later test.
  for (const m of made.splice(0)) m.destroy();
  vi.restoreAllMocks();
});

const branding = (isLobby: boolean): BrandingManager => {
  const m = new BrandingManager(stage.game, stage.scene, isLobby);
  m.setup();
  made.push(m);
  return m;
};

describe('the sponsor branding hook', () => {
  it("shows neither logo, and a tap on the lobby logo's place opens nothing even with a link", async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const lobby = branding(true);
    lobby.lobbylogoUrl = 'https://sponsor.example/';
    expect([lobby.lobbylogo.visible, lobby.roomlogo.visible, lobby.lobbyscroller.text, lobby.group.visible]).toEqual([
      false,
      false,
      '',
      true,
    ]);
    expect([lobby.lobbylogo.frame.name, lobby.roomlogo.frame.name]).toEqual(['tessal_lobbylogo', 'tessal_roomlogo']);
    await nextStep(stage.game);
    // The bounds of the hidden logo still give its place, so the tap lands where a visible logo
    // would have answered.
    const logo = lobby.lobbylogo.getBounds();
    stage.pointer.tap(logo.centerX, logo.centerY);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens only a web address, in a page with no opener, when its logo is tapped', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const lobby = branding(true);
    // The second and third links are well-formed addresses with other schemes, so checking only
    // that a link parses would let them through. Just the https one may reach window.open, hence a
    // single recorded call.
    for (const link of ['', 'javascript:alert(1)', 'file:///etc/passwd', 'https://sponsor.example/x']) {
      lobby.lobbylogoUrl = link;
      lobby.lobbylogoClick();
    }
    expect(open.mock.calls).toEqual([['https://sponsor.example/x', '_blank', 'noopener,noreferrer']]);
  });

  it('moves the running text one to the left each frame in the lobby, round again at its limit; not in a room', () => {
    const lobby = branding(true);
    const room = branding(false);
    const start = lobby.lobbyscroller.x;
    expect(start).toBe(640);
    for (let i = 0; i < 3; i++) {
      lobby.update();
      room.update();
    }
    // Three updates take the lobby text from 640 to 637, while the same three leave the room's
    // text at 640.
    expect([lobby.lobbyscroller.x, room.lobbyscroller.x]).toEqual([637, 640]);
    // From 1 the next step would reach 0, the limit, so the text goes back to 640 instead.
    lobby.lobbyscroller.x = 1;
    lobby.update();
    expect(lobby.lobbyscroller.x).toBe(640);
  });
});
