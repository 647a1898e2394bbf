/*
 * Runs the lobby scene, turning server messages, button presses and typed text into calls on its
 * widgets and forms. Setup builds the widgets first, then the handler table that refers to some of
 * them, then registers as the socket listener, and only then sends the opening requests. Server
 * messages are looked up in that table by type, while typed text arrives in confirmDialog and is
 * routed by currentTextBox. Room id and name, play mode, VIP mode and the mute flag live in
 * GlobalSettings, so they outlast the scene and must be reset or rewritten on entry and exit.
 */
import Phaser from 'phaser';
import { ATLAS_KEY, SYSTEM_BUTTON, SAKKAL } from '../utils/core/assetKeys';
import { BrandingManager } from '../utils/lobby/brandingManager';
import { ChatHandler } from '../utils/chat/chatHandler';
import { dispatch, handlerTable, type HandlerTable } from '../utils/net/dispatcher';
import { EventManager } from '../utils/ui/lobby/eventManager';
import type { Send, SocketListener, SocketMessage } from '../utils/net/networkManager';
import { KEEP_ALIVE } from '../utils/protocol/frame';
import {
  ACTION_REFUSED,
  DAILY_BONUS_CARD,
  EVENT_CLAIMED,
  EVENT_CLAIM_REFUSED,
  EVENT_LIST,
  MY_STATS,
  PROFILE_SUMMARY,
  PROFILE_SUMMARY_UPDATE,
  TOP_RANKED,
  TOP_WIN_RATE,
  PLAYER_COUNTS,
  ROOM_ENTERED,
  ROOM_INFO,
  ROOM_LIST,
  ROOM_LIST_UPDATE,
  ROOM_OCCUPANCY,
  ROOM_PLAYERS,
  VIP_STATUS,
  createRoomFrame,
  enterRoomFrame,
  eventListRequest,
  parsePlayerCounts,
  parseRoomEntered,
  parseRoomOccupancy,
  profileSummaryRequest,
  roomListRequest,
  vipStatusRequest,
} from '../utils/protocol/lobby';
import { PASSWORD_CHANGE_ANSWER } from '../utils/protocol/rewards';
import { readProfileSummaryContent } from '../utils/protocol/profile';
import { receivedChatHandlers } from '../utils/chat/receivedChat';
import { addSceneSound, releaseScene, watchScene } from '../utils/net/sceneLifecycle';
import { addThemeBackground } from '../utils/profile/themeBackground';
import { handleTypedLine } from '../utils/chat/typedChat';
import { createSceneChatBox, SCENE_CHAT, type ChatBox } from '../utils/ui/widgets/chatBox';
import { NEW_ROOM_PASSWORD_BOX, ROOM_NAME_BOX, type CreateRoomIntent } from '../utils/ui/lobby/createRoomForm';
import { DailyBonusForm, OFFER_COLOR, OFFER_LINE } from '../utils/ui/profile/dailyBonusForm';
import { OptionForm } from '../utils/ui/widgets/optionForm';
import { CONFIRM_PASSWORD_BOX, NEW_PASSWORD_BOX } from '../utils/ui/profile/passwordChangeForm';
import { PlayerOptionsForm } from '../utils/ui/profile/playerOptionsForm';
import { ProfileForm, profileHandlers } from '../utils/ui/profile/profileForm';
import { LobbyUI } from '../utils/ui/lobby/lobbyUI';
import { createOverlay } from '../utils/ui/widgets/overlay';
import { ROOM_PASSWORD_BOX, type RoomInfoIntent } from '../utils/ui/lobby/roomInfoForm';
import { RoomManager } from '../utils/ui/lobby/roomManager';
import { makeSoundButton, soundClick } from '../utils/ui/widgets/soundToggle';
import { MuteForm } from '../utils/ui/chat/muteForm';
import { PlayerReportForm } from '../utils/ui/chat/playerReportForm';
import { StatsForm } from '../utils/ui/lobby/statsForm';
import { ThemeForm } from '../utils/ui/profile/themeForm';
import {
  createButton,
  createSystemButton,
  pressLock,
  PRESS_LOCK,
  systemButtonFrames,
  type Button,
} from '../utils/ui/widgets/uiHelper';
import { BOX_LIMITS } from '../utils/input/inputHandler';
import { GlobalSettings, LOBBY_ROOM, Net, PLAY_MODE } from '../utils/utils';
import { setServerText } from '../utils/ui/widgets/glyphs';
import { AMBER, GREEN, ORANGE, RED, YELLOW } from '../utils/core/palette';

/** The text box of the chat prompt in the lobby's text routing. */
export const CHAT_BOX = 1;

/** The two frame sets of the VIP lobby toggle (hover, normal, pressed). */
function vipFrames(on: boolean): [string, string, string] {
  return systemButtonFrames(on ? SYSTEM_BUTTON.vipOn : SYSTEM_BUTTON.vipOff);
}

/** Where a signed-in player stays between matches: the header, chat, room list and forms. */
export class LobbyScreen extends Phaser.Scene implements SocketListener {
  wasKicked = false;
  clickSnd!: Phaser.Sound.BaseSound;
  dripSnd!: Phaser.Sound.BaseSound;
  blip3Snd!: Phaser.Sound.BaseSound;
  blip5Snd!: Phaser.Sound.BaseSound;
  beepSnd!: Phaser.Sound.BaseSound;
  bg!: Phaser.GameObjects.Image;
  vipIcon!: Phaser.GameObjects.Image;
  brandingManager!: BrandingManager;
  numPlayersLabel!: Phaser.GameObjects.BitmapText;
  chatBox!: ChatBox;
  chatButton!: Button;
  chatHandler: ChatHandler | null = null;
  vipButton!: Button;
  reportButton!: Button;
  soundButton!: Button;
  exitButton!: Button;
  lobbyUI!: LobbyUI;
  roomManager!: RoomManager;
  eventManager!: EventManager;
  statsForm!: StatsForm;
  muteForm!: MuteForm;
  playerOptionsForm!: PlayerOptionsForm;
  themeForm!: ThemeForm;
  playerReportForm!: PlayerReportForm;
  dailyBonusDialog!: DailyBonusForm;
  profileForm!: ProfileForm;
  optionForm!: OptionForm;
  overlay!: Phaser.GameObjects.Image;
  loadingSprite!: Phaser.GameObjects.Image;
  loadingSpriteTween: Phaser.Tweens.Tween | null = null;
  /**
   * Tells confirmDialog which prompt the text it receives belongs to; text arriving under an id
   * that none of its cases names is dropped.
   */
  currentTextBox = 0;
  /** Sends in the lobby's name: the lobby's own requests and those of its forms and handlers. */
  readonly send: Send = Net.networkManager.sender(this);
  /** The lobby's handlers by message type; a type without one is ignored. */
  private handlers: HandlerTable = {};

  constructor() {
    super({ key: 'lobbyscreen' });
  }

  /**
   * Phaser reuses the scene object and calls this before create on every start, so the flag from
   * an earlier visit is overwritten here. Only a literal true counts: starting the scene with no
   * data, or with a value such as 1, gives false.
   */
  init(data: { wasKicked?: unknown } | undefined): void {
    this.wasKicked = data?.wasKicked === true;
  }

  create(): void {
    this.setup();
    watchScene(this);
  }

  registryChanged(): void {}

  setup(): void {
    const { width, height, gameData, roomData } = GlobalSettings;

    this.clickSnd = addSceneSound(this, 'click');
    this.dripSnd = addSceneSound(this, 'drip');
    this.blip3Snd = addSceneSound(this, 'blip3');
    this.blip5Snd = addSceneSound(this, 'blip5');
    this.beepSnd = addSceneSound(this, 'beep');
    this.bg = addThemeBackground(this, 'lobby');
    // vipMode is kept in GlobalSettings, so a player who left the lobby in VIP mode comes back to
    // a visible icon; later changes go through vipClick.
    this.vipIcon = this.add.image(10, 10, ATLAS_KEY, 'vipicon').setOrigin(0, 0).setVisible(GlobalSettings.vipMode);
    this.brandingManager = new BrandingManager(this.game, this, true);
    this.brandingManager.setup();

    this.numPlayersLabel = this.add.bitmapText(10, 60, SAKKAL, '', 30);
    // Needs the label created just above. Until a PLAYER_COUNTS message arrives, the header shows
    // whatever counts gameData already holds.
    this.refreshHeader();

    this.chatBox = createSceneChatBox(this);
    this.chatButton = createButton(this, 10, height - SCENE_CHAT.top - 69, ATLAS_KEY, 'chat1', 'chat0', 'chat1', () =>
      this.chatClick(),
    );
    this.chatHandler = new ChatHandler(this);

    // The four header buttons stand 60 pixels apart, measured from the right edge: at a width of
    // 1280 their x positions are 1040, 1100, 1160 and 1220.
    this.vipButton = createButton(this, width - 240, 5, ATLAS_KEY, ...vipFrames(GlobalSettings.vipMode), () =>
      this.vipClick(),
    );
    // Stays hidden until doVipStatus receives '1', so a player without that status never sees the
    // toggle.
    this.vipButton.setVisible(false);
    this.reportButton = createSystemButton(this, width - 180, 5, SYSTEM_BUTTON.report, () => this.reportClick());
    this.soundButton = makeSoundButton(this, width - 120, 5, () => this.soundClick());
    this.exitButton = createSystemButton(this, width - 60, 5, SYSTEM_BUTTON.exit, () => this.exitClick());

    this.lobbyUI = new LobbyUI(this.game, this);
    this.lobbyUI.setup();
    // The room forms only report what the player wants; sending the frame and recording play mode
    // and room name happen in the two intent methods below.
    this.roomManager = new RoomManager(this.game, this, {
      roomInfo: (intent) => this.roomInfoIntent(intent),
      createRoom: (intent) => this.createRoomIntent(intent),
    });
    this.roomManager.init();
    this.eventManager = new EventManager(this.game, this);
    this.statsForm = new StatsForm(this.game, this);
    this.muteForm = new MuteForm(this.game, this);
    this.playerOptionsForm = new PlayerOptionsForm(this.game, this);
    this.themeForm = new ThemeForm(this.game, this);
    this.playerReportForm = new PlayerReportForm(this.game, this);
    this.dailyBonusDialog = new DailyBonusForm(this.game, this);
    // The callback looks up lobbyUI when it runs, so a summary reported by the form reaches the
    // lobby's own profile display without the form knowing about it.
    this.profileForm = new ProfileForm(this.game, this, (summary) => this.lobbyUI.setupProfile(summary.fields));

    this.optionForm = new OptionForm(this.game, this);

    // Only the native app has a back button to listen for. The same branch shows a pending daily
    // bonus, and the flag is cleared before the dialog opens so that returning to the lobby does
    // not offer it again.
    if (GlobalSettings.isNativeApp) {
      GlobalSettings.backButtonListener = () => this.back();
      if (GlobalSettings.playerData.hasDailyBonus) {
        GlobalSettings.playerData.hasDailyBonus = false;
        this.chatBox.addText(OFFER_LINE, OFFER_COLOR);
        this.dailyBonusDialog.show();
      }
    }

    // Coming back from a match, the shared room data still describes that room. Id, name, mute
    // flag and room settings are all put back, otherwise the previous room's values would carry
    // over into the lobby.
    roomData.roomId = LOBBY_ROOM.id;
    roomData.roomName = LOBBY_ROOM.name;
    GlobalSettings.mutedInRoom = false;
    GlobalSettings.resetToDefaultRoomManagerSettings();

    this.overlay = createOverlay(this);
    this.loadingSprite = this.add.image(width / 2, height / 2, ATLAS_KEY, 'spinner1').setVisible(false);
    this.loadingSpriteTween = null;

    // Has to follow the construction of roomManager, profileForm and lobbyUI, whose current values
    // are captured by the table, and has to precede listen, because a message met by the empty
    // table would be ignored.
    this.handlers = this.makeHandlers();
    Net.networkManager.listen(this);
    this.currentTextBox = 0;

    // Sent after listen so the answers find their handlers. The answer to the first request also
    // triggers the profile summary request, in doVipStatus.
    this.send(vipStatusRequest());
    this.send(roomListRequest());
    this.send(eventListRequest());

    // A multiplier of 2 prints "You will now receive x2 ZUL!"; at 1 there is nothing to announce
    // and no line appears.
    if (gameData.zulMultiplier > 1) this.chatBox.addText(`You will now receive x${gameData.zulMultiplier} ZUL!`, AMBER);
    // doRoomEntered sets the filter to the room's own choice, which may be off, so the lobby
    // switches it back on.
    GlobalSettings.chatFilter.enabled = true;
    this.chatBox.addText('Type /help to see the available commands..', GREEN);
    if (this.wasKicked) this.chatBox.addText('You were kicked from the room..', RED);
  }

  override update(): void {
    this.brandingManager?.update();
  }

  // ---- the server ------------------------------------------------------------

  onSocketOpen(): void {}

  /**
   * After shutdown the table is empty, so a message that still reaches this method finds no
   * handler and does nothing.
   */
  onSocketMessage(event: SocketMessage): void {
    dispatch(this.handlers, event, 'lobby');
  }

  /**
   * The scene stays up and leaves the decision to the player: Quit goes through back to the main
   * menu, Cancel just closes the dialog. The button callbacks are set before the dialog is shown.
   */
  onSocketClose(): void {
    this.chatBox.addText('Connection to server lost.. Please check your internet connection.', RED);
    this.optionForm.setup('Connection Lost', 'Quit', 'Cancel');
    this.optionForm.setupButtons(
      () => this.quitPressed(),
      () => this.cancelPressed(),
    );
    this.optionForm.show();
  }

  private makeHandlers(): HandlerTable {
    // Read once, so the room handlers that use this constant keep the manager that existed when
    // the table was built. Replacing roomManager later would also mean building the table again.
    const rooms = this.roomManager;
    // Chat and moderation lines: the handling the table shares.
    return handlerTable(receivedChatHandlers(this), profileHandlers(this.profileForm, this.lobbyUI), {
      [ACTION_REFUSED]: (c) => this.doActionRefused(c),
      [ROOM_LIST]: (c) => rooms.onRoomList(c),
      [ROOM_INFO]: (c) => {
        rooms.holdForForm();
        rooms.roomInfoForm.setup(c);
      },
      [ROOM_ENTERED]: (c) => this.doRoomEntered(c),
      [ROOM_OCCUPANCY]: (c) => this.doRoomOccupancy(c),
      [ROOM_LIST_UPDATE]: (c) => this.doRoomListUpdate(c),
      [PLAYER_COUNTS]: (c) => this.doPlayerCounts(c),
      [ROOM_PLAYERS]: (c) => {
        this.chatBox.addText(`Players in Lobby: ${c}`, YELLOW);
        this.play(this.dripSnd);
      },
      // The reply is handed to the network manager together with this scene, instead of being
      // built here and passed to send.
      [KEEP_ALIVE]: () => Net.networkManager.replyKeepAlive(this),
      [VIP_STATUS]: (c) => this.doVipStatus(c),
      [MY_STATS]: (c) => this.statsForm.showMyStats(c),
      [TOP_RANKED]: (c) => this.statsForm.showTopRanked(c),
      [TOP_WIN_RATE]: (c) => this.statsForm.showTopWinRate(c),
      [PROFILE_SUMMARY]: (c) => this.lobbyUI.showProfileSummary(readProfileSummaryContent(c)),
      [PROFILE_SUMMARY_UPDATE]: (c) => this.lobbyUI.showProfileSummary(readProfileSummaryContent(c)),
      [DAILY_BONUS_CARD]: (c) => this.dailyBonusDialog.onDailyBonusCard(c),
      [EVENT_LIST]: (c) => this.eventManager.setup(c),
      [EVENT_CLAIMED]: (c) => this.eventManager.onEventClaimed(c),
      [EVENT_CLAIM_REFUSED]: (c) => this.eventManager.onClaimRefused(c),
      [PASSWORD_CHANGE_ANSWER]: (c) => void this.playerOptionsForm.passwordChangeForm.onPasswordChangeAnswer(c),
    });
  }

  // ---- what the room list's forms ask for ----------------------------------------

  private roomInfoIntent(intent: RoomInfoIntent): void {
    // Closing the form restores lobby mode and the lobby's id and name. Otherwise the play mode is
    // recorded as soon as the request goes out, because doRoomEntered reads it to pick the mute
    // rule: a 'watch' intent sets watching, and the later entry then uses muteObservers. Any
    // intent that is neither 'closed' nor 'watch' takes a seat.
    const { playerData, roomData } = GlobalSettings;
    if (intent.kind === 'closed') {
      playerData.playMode = PLAY_MODE.lobby;
      roomData.roomId = LOBBY_ROOM.id;
      roomData.roomName = LOBBY_ROOM.name;
      return;
    }
    const watch = intent.kind === 'watch';
    this.send(enterRoomFrame(watch, intent.roomId, intent.password));
    playerData.playMode = watch ? PLAY_MODE.watching : PLAY_MODE.seated;
    // The table shows the room's name; its id comes with the room entry.
    roomData.roomName = intent.roomName;
  }

  private createRoomIntent(intent: CreateRoomIntent): void {
    // Works like roomInfoIntent, except that closing only restores the play mode, and the creator
    // is always recorded as seated, never as watching.
    const { playerData, roomData } = GlobalSettings;
    if (intent.kind === 'closed') {
      playerData.playMode = PLAY_MODE.lobby;
      return;
    }
    // Filtered once and kept, so the name sent to the server and the one stored in roomData are
    // the same string.
    const name = GlobalSettings.chatFilter.filterString(intent.name, GlobalSettings.rnd);
    // The room is created with the vip flag of the lobby mode the player is in at this moment, not
    // with a choice made in the form.
    this.send(
      createRoomFrame({
        name,
        password: intent.password,
        chatFilter: intent.chatFilter,
        twoPoints: intent.twoPoints,
        vip: GlobalSettings.vipMode,
      }),
    );
    roomData.roomName = name;
    playerData.playMode = PLAY_MODE.seated;
  }

  /**
   * The message does not say which request was refused, so both forms are reset, and the room list
   * is then unlocked and its navigation buttons restored so the player can try again. The server's
   * text is shown as it came.
   */
  private doActionRefused(content: string): void {
    this.chatBox.addText(content, RED);
    const rooms = this.roomManager;
    rooms.roomInfoForm.reset();
    rooms.createRoomForm.reset();
    rooms.unlock();
    rooms.resetNavigationButtons();
    this.play(this.dripSnd);
  }

  private doRoomEntered(content: string): void {
    const { roomData, playerData } = GlobalSettings;
    this.chatBox.addText('Moving to game room...', ORANGE);
    const entered = parseRoomEntered(content);
    // A reply without an id leaves the stored one alone instead of overwriting it with null.
    if (entered.id !== null) roomData.roomId = entered.id;
    GlobalSettings.chatFilter.enabled = entered.chatFilter;
    // The new settings must be stored before they are read back, since the mute flag is decided
    // from them. A watcher in a room with muteObservers on is muted; a seated player in that same
    // room is muted only if onlyPartnerChatAllowed is on. Without settings in the reply, the flag
    // keeps its value.
    if (entered.settings !== null) {
      GlobalSettings.updateRoomManagerSettings(entered.settings);
      const s = roomData.roomManagerSettings;
      GlobalSettings.mutedInRoom =
        playerData.playMode === PLAY_MODE.watching ? s.muteObservers : s.onlyPartnerChatAllowed;
    }
    // Comes last so that the game screen starts with the room data already in place.
    this.scene.start('gamescreen');
  }

  private doRoomOccupancy(content: string): void {
    // An update without a room id cannot be matched to anything and is dropped. One without a
    // count leaves the list entry as it is but can still refresh the open form.
    const occupancy = parseRoomOccupancy(content);
    if (occupancy.id === null) return;
    if (occupancy.count !== null) this.roomManager.changeInfo(occupancy.id, occupancy.count);
    const form = this.roomManager.roomInfoForm;
    // The form receives the raw content, not the parsed result. A viewedRoomId of 0 never matches,
    // so an update carrying id 0 does not touch the form.
    if (form.viewedRoomId !== 0 && occupancy.id === form.viewedRoomId) form.change(content);
  }

  private doRoomListUpdate(content: string): void {
    // onRoomListUpdate reports a removal through the roomRemoved flag, which is consumed here. It
    // is cleared before checking whether the form is open; otherwise a removal that came while the
    // form was closed would still be pending at the next update.
    const rooms = this.roomManager;
    rooms.onRoomListUpdate(content);
    if (!rooms.roomRemoved) return;
    rooms.roomRemoved = false;
    if (!rooms.roomInfoForm.isOpen) return;
    rooms.roomInfoForm.cancelClick();
    this.chatBox.addText('The room was removed..', RED);
    GlobalSettings.roomData.roomId = LOBBY_ROOM.id;
  }

  private doPlayerCounts(content: string): void {
    const { gameData } = GlobalSettings;
    // Either count can be missing. A message carrying only the player count updates numPlayers and
    // leaves the last known VIP count in the header.
    const counts = parsePlayerCounts(content);
    if (counts.players !== null) gameData.numPlayers = counts.players;
    if (counts.vip !== null) gameData.vipPlayers = counts.vip;
    this.refreshHeader();
  }

  private doVipStatus(content: string): void {
    // Content other than '0' or '1', and any answer in tournament mode, leaves the paid state and
    // the button as they are. A '1' stores 1, reveals the toggle with frames matching the current
    // mode and adds the VIP count to the header.
    if (!GlobalSettings.tournamentMode && (content === '0' || content === '1')) {
      GlobalSettings.playerData.paid = Number(content);
      if (content === '1') {
        this.vipButton._setFrames(...vipFrames(GlobalSettings.vipMode));
        this.vipButton.setVisible(true);
      }
      this.refreshHeader();
    }
    // Outside the condition on purpose of order: the profile summary is requested once the VIP
    // answer has been handled, whatever it contained.
    this.send(profileSummaryRequest());
  }

  /** "<server> Server | Players Vavede: <n>", and for a member " | VIP: <n>". */
  refreshHeader(): void {
    // With serverName "Main", 120 players, 8 VIP players and paid at 1, the label reads "Main
    // Server | Players Vavede: 120 | VIP: 8"; with paid at 0 the last part is left out.
    const { serverName, gameData, playerData } = GlobalSettings;
    let text = `${serverName} Server | Players Vavede: ${gameData.numPlayers}`;
    if (playerData.paid !== 0) text += ` | VIP: ${gameData.vipPlayers}`;
    setServerText(this.numPlayersLabel, text);
  }

  // ---- typed text --------------------------------------------------------------

  confirmDialog(text: string): void {
    // Each case hands the text to the form that owns the prompt. A new prompt in the lobby needs
    // its own id and a case here, or its text goes nowhere.
    const typed = String(text);
    const rooms = this.roomManager;
    switch (this.currentTextBox) {
      case CHAT_BOX:
        this.chatLine(typed);
        break;
      case ROOM_NAME_BOX:
        rooms.createRoomForm.setRoomName(typed);
        break;
      case NEW_ROOM_PASSWORD_BOX:
        rooms.createRoomForm.setRoomPassword(typed);
        break;
      case ROOM_PASSWORD_BOX:
        rooms.roomInfoForm.setRoomPassword(typed);
        break;
      case NEW_PASSWORD_BOX:
        this.playerOptionsForm.passwordChangeForm.setNewPassword(typed);
        break;
      case CONFIRM_PASSWORD_BOX:
        this.playerOptionsForm.passwordChangeForm.confirmNewPassword(typed);
        break;
      default:
        break;
    }
  }

  private chatLine(line: string): void {
    handleTypedLine(this, line);
  }

  // ---- buttons -------------------------------------------------------------------

  chatClick(): void {
    // CHAT_BOX is the id under which confirmDialog passes the text on to the chat, and the length
    // is capped by BOX_LIMITS.chatLine.
    GlobalSettings.inputHandler.openFor(this, CHAT_BOX, 'Message:', 'Enter your Message', '', {
      dismissOnSubmit: false,
      maxLength: BOX_LIMITS.chatLine,
    });
  }

  vipClick(): void {
    // A press refused by the lock changes nothing. Without it, a quick second press would flip the
    // mode straight back and send another list request.
    if (!pressLock(this.vipButton, this, PRESS_LOCK.standard)) return;
    this.play(this.clickSnd);
    GlobalSettings.vipMode = !GlobalSettings.vipMode;
    const on = GlobalSettings.vipMode;
    this.vipButton._setFrames(...vipFrames(on));
    this.vipIcon.setVisible(on);
    this.chatBox.addText(on ? "You've entered the VIP Lobby!" : "You've left the VIP Lobby!", AMBER);
    // The rooms on show belong to the mode just left, so they are removed before the new list is
    // requested.
    this.roomManager.removeAllRooms();
    this.send(roomListRequest());
  }

  reportClick(): void {
    this.play(this.clickSnd);
    this.playerReportForm.show();
  }

  soundClick(): void {
    soundClick(this, this.soundButton, this.clickSnd);
  }

  /**
   * The common way out: the exit button calls it directly, the native back button and the Quit
   * choice reach it through back. The connection is closed before the main menu starts.
   */
  exitClick(): void {
    Net.networkManager.disconnect();
    this.scene.start('mainmenu');
  }

  back(): void {
    this.exitClick();
  }

  quitPressed(): void {
    this.optionForm.reset();
    this.optionForm.hide();
    this.back();
  }

  cancelPressed(): void {
    this.optionForm.reset();
    this.optionForm.hide();
  }

  // ---- helpers -------------------------------------------------------------------

  private play(sound: Phaser.Sound.BaseSound): void {
    // The setting is read at every play, so a change of the mute switch applies to the next sound
    // without touching the sound objects.
    if (!GlobalSettings.muted) sound.play();
  }

  /**
   * The optional calls let this run even if setup never got as far as creating a given object.
   * Anything setup gains that holds resources needs a matching line here.
   */
  shutdown(): void {
    releaseScene(this);
    Net.networkManager.removeListener();
    // Has to run while the overlay still exists; the loop further down destroys it.
    GlobalSettings.inputHandler.hideAll(this.overlay);
    this.handlers = {};
    this.lobbyUI?.destroy();
    this.roomManager?.destroy();
    this.eventManager?.destroy();
    this.statsForm?.destroy();
    this.muteForm?.destroy();
    this.playerOptionsForm?.destroy();
    this.themeForm?.destroy();
    this.playerReportForm?.destroy();
    this.dailyBonusDialog?.destroy();
    this.profileForm?.destroy();
    this.optionForm?.destroy();
    this.brandingManager?.destroy();
    this.chatBox?.destroy();
    this.chatHandler = null;
    this.loadingSpriteTween?.remove();
    this.loadingSpriteTween = null;
    for (const o of [
      this.bg,
      this.vipIcon,
      this.numPlayersLabel,
      this.chatButton,
      this.vipButton,
      this.reportButton,
      this.soundButton,
      this.exitButton,
      this.overlay,
      this.loadingSprite,
    ]) {
      o?.destroy();
    }
    // Otherwise the back button would go on calling a lobby that has already been torn down.
    if (GlobalSettings.isNativeApp) GlobalSettings.backButtonListener = null;
  }
}
