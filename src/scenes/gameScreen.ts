import Phaser from 'phaser';
import { ATLAS_KEY, SYSTEM_BUTTON, MECHA } from '../utils/core/assetKeys';
import { BrandingManager } from '../utils/lobby/brandingManager';
import { CardManager } from '../utils/table/cardManager';
import { ChatHandler } from '../utils/chat/chatHandler';
import { dispatch, handlerTable, type HandlerTable } from '../utils/net/dispatcher';
import { flowHandlers, GameHandler } from '../utils/table/gameHandler';
import {
  newMatchState,
  type GameTable,
  type MatchState,
  type OptionFormQuestion,
  type OptionFormUse,
  type TableForm,
} from '../utils/table/gameTable';
import { TABLE_MODE } from '../utils/table/seats';
import type { Send, SocketListener, SocketMessage } from '../utils/net/networkManager';
import { playersOnlineRequest, roomPlayersRequest } from '../utils/protocol/chat';
import { KEEP_ALIVE } from '../utils/protocol/frame';
import {
  ACTION_REFUSED,
  PLAYER_COUNTS,
  ROOM_ENTERED,
  ROOM_INFO,
  ROOM_OCCUPANCY,
  ROOM_PLAYERS,
  parsePlayerCounts,
  parseRoomOccupancy,
  roomInfoRequest,
} from '../utils/protocol/lobby';
import { RESUME_OK, RESUME_REFUSED, resumeFrame } from '../utils/protocol/signIn';
import * as table from '../utils/protocol/table';
import {
  readStallReport,
  readThrowdownVote,
  refusalAction,
  stallReportLine,
  dateTimeText,
  STALL_TIMER_BELOW,
  THROWDOWN_AGREED,
} from '../utils/protocol/tableRoom';
import { tableChatHandlers, type PlayerListForm } from '../utils/chat/receivedChat';
import { addSceneSound, releaseScene, watchScene } from '../utils/net/sceneLifecycle';
import { currentChatColors } from '../utils/core/storedPreferences';
import { addThemeBackground } from '../utils/profile/themeBackground';
import { handleTypedLine } from '../utils/chat/typedChat';
import { createSceneChatBox, type ChatBox } from '../utils/ui/widgets/chatBox';
import { ConnectedPlayersForm } from '../utils/ui/table/connectedPlayersForm';
import { EmblemForm, emblemHandlers } from '../utils/ui/table/emblemForm';
import { GameUI } from '../utils/ui/table/gameUI';
import { KickPlayerForm } from '../utils/ui/table/kickPlayerForm';
import { setServerText } from '../utils/ui/widgets/glyphs';
import type { OptionForm } from '../utils/ui/widgets/optionForm';
import { createOverlay } from '../utils/ui/widgets/overlay';
import { MuteForm } from '../utils/ui/chat/muteForm';
import { PlayerReportForm } from '../utils/ui/chat/playerReportForm';
import { QuickOptionsForm } from '../utils/ui/table/quickOptionsForm';
import { RoomManagementForm } from '../utils/ui/table/roomManagementForm';
import { BigMessage } from '../utils/ui/table/bigMessage';
import { TableDialogs } from '../utils/ui/table/tableDialogs';
import { makeSoundButton, soundClick } from '../utils/ui/widgets/soundToggle';
import { createButton, createSystemButton, type Button } from '../utils/ui/widgets/uiHelper';
import { GlobalSettings, LOBBY_ROOM, Net, PLAY_MODE } from '../utils/utils';
import { GREEN, ORANGE, RED, YELLOW } from '../utils/core/palette';

/** The text box of the chat prompt in the table's text routing. */
export const CHAT_BOX = 1;

/** The chat button's top stands this far above the bottom edge. */
const CHAT_BUTTON_TOP = 250;
/** The row of round buttons along the top. */
const BUTTON_ROW_Y = 25;
const TOP_BAR_HEIGHT = 30;

/** The exit button comes back when the server has not answered the leave in this time. */
export const LEAVE_ANSWER_MS = 5000;

export const TABLE_TEXT = {
  shoutHint: 'Type /s message to shout to the lobby..',
  requestingState: 'Requesting game state..',
  movingToRoom: 'Moving to game room...',
  reconnected: 'Reconnected! Attempting to log back in..',
  loggedIn: 'Logged in successfully!',
  mutedInRoom: 'You were muted in this room by the Room Master..',
  unmutedInRoom: 'You were unmuted in this room by the Room Master..',
  settingsUpdated: 'Room settings updated by the Room Master..',
  playersInRoom: 'Players in Room: ',
} as const;

/** The top bar: the players online (or the VIP players in the VIP lobby), the room's number and name. */
export function topBarText(
  vip: boolean,
  players: number,
  vipPlayers: number,
  roomId: number,
  roomName: string,
): string {
  // For example, topBarText(false, 12, 3, 5, 'Den') shows "Players Vavede: 12", six spaces, "Room
  // #: 5", six spaces and "Room Name: Den"; with vip true the first part becomes "VIP Vavede: 3".
  const gap = ' '.repeat(6);
  const count = vip ? `VIP Vavede: ${vipPlayers}` : `Players Vavede: ${players}`;
  return `${count}${gap}Room #: ${roomId}${gap}Room Name: ${roomName}`;
}

/** A form of the table that also frees what it made. */
type SceneForm = TableForm & { destroy(): void };

/** The table of one room: seats, the match, chat, votes, leaving, and a lost connection. */
export class GameScreen extends Phaser.Scene implements SocketListener, GameTable {
  // The table's phases by their names on the scene; `match.mode` holds one of them.
  readonly PLAYERS_CONNECTED = TABLE_MODE.PLAYERS_CONNECTED;
  readonly STANDBY = TABLE_MODE.STANDBY;
  readonly BEG_STAND = TABLE_MODE.BEG_STAND;
  readonly GIVE_RUN = TABLE_MODE.GIVE_RUN;
  readonly PLAY_GAME = TABLE_MODE.PLAY_GAME;

  clickSnd!: Phaser.Sound.BaseSound;
  dripSnd!: Phaser.Sound.BaseSound;
  blip3Snd!: Phaser.Sound.BaseSound;
  blip5Snd!: Phaser.Sound.BaseSound;
  beepSnd!: Phaser.Sound.BaseSound;
  gongSnd!: Phaser.Sound.BaseSound;
  flipSnd!: Phaser.Sound.BaseSound;
  bg!: Phaser.GameObjects.Image;
  brandingManager!: BrandingManager;
  numPlayersLabelBg!: Phaser.GameObjects.Image;
  numPlayersLabel!: Phaser.GameObjects.BitmapText;
  chatBox!: ChatBox;
  chatButton!: Button;
  chatHandler!: ChatHandler;

  /** The per-match state (`setupConfiguration`). */
  match!: MatchState;

  connectedPlayersForm!: ConnectedPlayersForm;
  gameUI!: GameUI;
  cardManager!: CardManager;
  gameHandler!: GameHandler;
  quickOptionsForm!: QuickOptionsForm;
  kickPlayerForm!: KickPlayerForm;
  /** The yes/no dialogs: `optionForm` with its uses, the kick vote and "Leave Room?". */
  dialogs!: TableDialogs;
  // The forms of the chat and profile steps, once built: each is made in `setup` and freed in `shutdown`.
  muteForm?: SceneForm & PlayerListForm;
  playerReportForm?: SceneForm;
  emblemForm?: EmblemForm;
  roomManagementForm?: RoomManagementForm;
  /** The big centred message, `bigMessage` with its fade `bigMessageTween`. */
  responseMessage!: BigMessage;
  muteButton!: Button;
  reportButton!: Button;
  roomManagementButton!: Button;
  soundButton!: Button;
  exitButton!: Button;
  overlay!: Phaser.GameObjects.Image;
  currentTextBox = 0;
  /** Sends in the table's name: the scene's own requests and those of its parts. */
  readonly send: Send = Net.networkManager.sender(this);
  /** The table's handlers by message type; a type without one is ignored. */
  private handlers: HandlerTable = {};
  /** Brings the exit button back when the leave is refused or goes unanswered. */
  private leaveTimer: Phaser.Time.TimerEvent | null = null;

  constructor() {
    super({ key: 'gamescreen' });
  }

  /** The lobby and the login screen start the table without start data: all it needs is shared. */
  init(): void {}

  create(): void {
    this.setup();
    watchScene(this);
  }

  registryChanged(): void {}

  setup(): void {
    const { width, height, playerData, roomData } = GlobalSettings;
    this.clickSnd = addSceneSound(this, 'click');
    this.dripSnd = addSceneSound(this, 'drip');
    this.blip3Snd = addSceneSound(this, 'blip3');
    this.blip5Snd = addSceneSound(this, 'blip5');
    this.beepSnd = addSceneSound(this, 'beep');
    this.gongSnd = addSceneSound(this, 'gong');
    this.flipSnd = addSceneSound(this, 'flip');
    this.bg = addThemeBackground(this, 'game');
    this.brandingManager = new BrandingManager(this.game, this, false);
    this.brandingManager.setup();

    this.numPlayersLabelBg = this.add
      .image(0, 0, ATLAS_KEY, 'backing')
      .setOrigin(0, 0)
      .setDisplaySize(width, TOP_BAR_HEIGHT)
      .setAlpha(0.7);
    this.numPlayersLabel = this.add.bitmapText(20, 5, MECHA, '', 20);
    this.refreshTopBar();

    this.chatBox = createSceneChatBox(this);
    this.chatButton = createButton(this, 5, height - CHAT_BUTTON_TOP, ATLAS_KEY, 'chat1', 'chat0', 'chat1', () =>
      this.chatClick(),
    );
    this.chatHandler = new ChatHandler(this);

    this.setupConfiguration();

    this.connectedPlayersForm = new ConnectedPlayersForm(this.game, this);
    this.connectedPlayersForm.show();

    this.gameUI = new GameUI(this.game, this);
    this.gameUI.setup();
    this.cardManager = new CardManager(this.game, this);
    this.gameHandler = new GameHandler(this.game, this);
    this.quickOptionsForm = new QuickOptionsForm(this.game, this);
    this.kickPlayerForm = new KickPlayerForm(this.game, this);
    this.dialogs = new TableDialogs(this.game, this);
    this.muteForm = new MuteForm(this.game, this);
    this.playerReportForm = new PlayerReportForm(this.game, this);
    this.emblemForm = new EmblemForm(this.game, this);
    this.roomManagementForm = new RoomManagementForm(this.game, this);
    this.gameUI.initEffectManagers();

    this.responseMessage = new BigMessage(this);
    this.muteButton = this.systemButton(width - 240, SYSTEM_BUTTON.mute, () => this.muteClick());
    this.reportButton = this.systemButton(width - 180, SYSTEM_BUTTON.report, () => this.reportClick());
    this.roomManagementButton = this.systemButton(10, SYSTEM_BUTTON.roomMaster, () => this.roomManagementClick());
    this.roomManagementButton.setVisible(false);
    this.soundButton = makeSoundButton(this, width - 120, BUTTON_ROW_Y, () => this.soundClick());
    this.exitButton = this.systemButton(width - 60, SYSTEM_BUTTON.exit, () => this.exitClick());

    if (GlobalSettings.isNativeApp) GlobalSettings.backButtonListener = () => this.back();

    this.overlay = createOverlay(this);

    this.handlers = this.makeHandlers();
    Net.networkManager.listen(this);
    this.currentTextBox = 0;

    this.send(roomInfoRequest(roomData.roomId));
    if (playerData.playMode === PLAY_MODE.watching) {
      this.chatBox.addText(TABLE_TEXT.requestingState, currentChatColors().gameMessage);
      this.send(table.observeRequest(roomData.roomId));
    }
    this.chatBox.addText(TABLE_TEXT.shoutHint, GREEN);
  }

  /** The per-match state at its start values. */
  setupConfiguration(): void {
    this.match = newMatchState();
  }

  /** Rewritten at setup and on the player counts (36), never otherwise. */
  refreshTopBar(): void {
    // A room without a name shows an empty one, not the word "null" or "undefined".
    const { gameData, roomData, vipMode } = GlobalSettings;
    setServerText(
      this.numPlayersLabel,
      topBarText(vipMode, gameData.numPlayers, gameData.vipPlayers, roomData.roomId, roomData.roomName ?? ''),
    );
  }

  // ---- the server ------------------------------------------------------------

  /** A socket opened by Reconnect: log back in. */
  onSocketOpen(): void {
    // The second half of a reconnect: reconnectPressed opened the socket, and this sends the
    // remembered name and password. The result arrives as RESUME_OK or RESUME_REFUSED; missing
    // credentials go out as empty strings.
    const { playerData, version } = GlobalSettings;
    this.chatBox.addText(TABLE_TEXT.reconnected, GREEN);
    this.send(resumeFrame(playerData.username ?? '', playerData.password ?? '', version));
  }

  onSocketMessage(event: SocketMessage): void {
    dispatch(this.handlers, event, 'gamescreen');
  }

  onSocketClose(): void {
    this.dialogs.connectionClosed();
  }

  private makeHandlers(): HandlerTable {
    const handler = this.gameHandler;
    const ui = this.gameUI;
    const withSound =
      (fn: (content: string) => void, sound: Phaser.Sound.BaseSound) =>
      (content: string): void => {
        fn(content);
        this.playSound(sound);
      };
    const chooser = this.emblemForm ? emblemHandlers(this.emblemForm, ui) : {};
    return handlerTable(tableChatHandlers(this), chooser, flowHandlers(handler), {
      [ACTION_REFUSED]: (c) => this.doActionRefused(c),
      [ROOM_INFO]: (c) => this.doRoomInfo(c),
      [ROOM_ENTERED]: () => this.chatBox.addText(TABLE_TEXT.movingToRoom, ORANGE),
      [ROOM_OCCUPANCY]: (c) => this.doRoomOccupancy(c),
      [table.ROOM_LEFT]: () => this.leaveRoom(false),
      [table.KICKED_FROM_ROOM]: () => this.leaveRoom(true),
      [PLAYER_COUNTS]: (c) => this.doPlayerCounts(c),
      [ROOM_PLAYERS]: (c) => this.doRoomPlayers(c),
      [table.KICK_VOTE_PROMPT]: (c) => this.dialogs.kickVotePrompt(c),
      [table.THROWDOWN_PROMPT]: (c) => this.dialogs.throwdownPrompt(c),
      [table.THROWDOWN_VOTE_RESULT]: (c) => this.doThrowdownVote(c),
      [KEEP_ALIVE]: () => Net.networkManager.replyKeepAlive(this),
      [RESUME_OK]: () => {
        this.chatBox.addText(TABLE_TEXT.loggedIn, ORANGE);
        // What the table still had to tell is told now, so nothing of it runs over the rebuilt table.
        this.gameHandler.applyPendingFns();
        this.gameUI.refreshScreen(true);
        this.playSound(this.dripSnd);
      },
      [RESUME_REFUSED]: (c) => {
        this.chatBox.addText(c, RED);
        this.dialogs.connectionLost();
      },
      [table.STALL_REPORT]: (c) => this.doStallReport(c),
      [table.ROOM_MASTER_KICK_DONE]: () => this.send(roomPlayersRequest()),
      [table.MUTED_IN_ROOM]: () => {
        GlobalSettings.mutedInRoom = true;
        this.chatBox.addText(TABLE_TEXT.mutedInRoom, RED);
      },
      [table.UNMUTED_IN_ROOM]: () => {
        GlobalSettings.mutedInRoom = false;
        this.chatBox.addText(TABLE_TEXT.unmutedInRoom, GREEN);
      },
      [table.ROOM_SETTINGS]: (c) => this.doRoomSettings(c),

      // The flow of the match, handed on as it arrives (the rest of it in flowHandlers).
      [table.GAME_START]: withSound((c) => handler.startGame(c), this.gongSnd),
      [table.PLAYER_LEFT]: withSound((c) => handler.doPlayerLeft(c), this.dripSnd),
      [table.PLAYER_LEFT_INTENTIONALLY]: withSound((c) => handler.doPlayerLeftIntentionally(c), this.dripSnd),
      [table.SIGN_SHOW]: (c) => ui.handleSignMessage(c),
      [table.TABLE_PROFILES]: (c) => ui.populateProfiles(c),
      [table.TAUNT_EFFECT]: (c) => ui.handleEffect(c),
      // The badge chooser's messages (300, 303, 305, 309, 310, and 313 with the seats) come with the chooser.
    });
  }

  /** Every refusal is shown; a refused choice or card comes back, and so do a refused leave or partner choice. */
  private doActionRefused(content: string): void {
    // One message type covers every refusal, so the text itself is read to learn what was refused,
    // and the state of the scene tells whether a leave or a partner choice was waiting.
    this.chatBox.addText(content, RED);
    const action = refusalAction(content);
    // The choice comes back only while it is still the deal's choice that holds the dialog.
    if (action === 'choice' && this.optionFormUse === 'choice') this.optionForm.show();
    if (action === 'card') this.cardManager.setCanPlay(true);
    // leaveTimer doubles as the sign of a pending leave: it is set from exitClick until
    // exitAnswered. A refusal in that time gives the exit button back at once instead of after the
    // full wait.
    if (this.leaveTimer) this.exitAnswered();
    // The partner choice was hidden when it was made; showing the form again lets the player
    // choose once more.
    if (this.connectedPlayersForm.partnerChoicePending) this.connectedPlayersForm.show();
    this.playSound(this.dripSnd);
  }

  private doRoomInfo(content: string): void {
    const { roomData } = GlobalSettings;
    this.connectedPlayersForm.setup(content);
    this.showRoomManagementButton();
    if (!roomData.resumed) return;
    roomData.resumed = false;
    this.connectedPlayersForm.hide();
    this.gameUI.showTable(true);
    this.gameUI.refreshScreen();
  }

  private doRoomOccupancy(content: string): void {
    // Occupancy may concern another room; only this room's changes the seats shown. The button and
    // the sound below follow either way.
    if (parseRoomOccupancy(content).id === GlobalSettings.roomData.roomId) {
      this.connectedPlayersForm.change(content);
    }
    this.showRoomManagementButton();
    this.playSound(this.dripSnd);
  }

  /** Outside tournament mode the room-master button follows `roomMaster`; in it, it stays hidden. */
  private showRoomManagementButton(): void {
    // Both conditions are read afresh on each call, so it must be called again after anything that
    // may change roomMaster.
    this.roomManagementButton.setVisible(!GlobalSettings.tournamentMode && GlobalSettings.playerData.roomMaster);
  }

  /**
   * The shared room data is reset before the lobby starts, because it outlives this scene: roomId
   * becomes the lobby's, and the room-master role ends with the room.
   */
  private leaveRoom(kicked: boolean): void {
    const { roomData, playerData } = GlobalSettings;
    roomData.roomId = LOBBY_ROOM.id;
    playerData.roomMaster = false;
    this.scene.start('lobbyscreen', { wasKicked: kicked });
  }

  private doPlayerCounts(content: string): void {
    const { gameData } = GlobalSettings;
    // Either count may be null, which means the known value stays. With players 42 and vip null,
    // numPlayers becomes 42 and vipPlayers keeps its old number.
    const counts = parsePlayerCounts(content);
    if (counts.players !== null) gameData.numPlayers = counts.players;
    if (counts.vip !== null) gameData.vipPlayers = counts.vip;
    this.refreshTopBar();
  }

  /**
   * The same answer serves two purposes, told apart only by whether the management form is visible
   * when it arrives: the form takes the list silently, otherwise it becomes a chat line with a
   * sound.
   */
  private doRoomPlayers(content: string): void {
    const options = this.roomManagementForm;
    if (options?.group.visible) {
      options.setAllPlayers(content);
      return;
    }
    this.chatBox.addText(TABLE_TEXT.playersInRoom + content, YELLOW);
    this.playSound(this.dripSnd);
  }

  private doThrowdownVote(content: string): void {
    const vote = readThrowdownVote(content);
    if (!vote) return;
    if (!vote.agrees) {
      this.chatBox.addText(`${vote.voter} does not agree to the throw down request.`, RED);
      return;
    }
    this.chatBox.addText(`${vote.voter} agrees to the throw down request.`, GREEN);
    if (vote.agreements < THROWDOWN_AGREED) return;
    this.cardManager.reset();
    this.cardManager.removeAll();
    this.gameUI.showTrump(false);
  }

  private doStallReport(content: string): void {
    // Everybody sees the report line, stamped with the local time; the timer is only for the
    // player the report is about.
    const report = readStallReport(content);
    if (!report) return;
    this.chatBox.addText(stallReportLine(report, new Date()), RED);
    this.playSound(this.dripSnd);
    const own = report.nickname === GlobalSettings.playerData.nickname;
    // The explicit null test is needed because JavaScript compares null as 0, which would count an
    // unknown number as a low one and start the timer.
    if (own && report.count !== null && report.count < STALL_TIMER_BELOW) this.gameUI.showTimer();
  }

  private doRoomSettings(content: string): void {
    const { playerData, roomData } = GlobalSettings;
    // The new settings must be stored first; the lines below read them back from roomData.
    GlobalSettings.updateRoomManagerSettings(content);
    const s = roomData.roomManagerSettings;
    // Watchers follow muteObservers, and seated players follow onlyPartnerChatAllowed, except for
    // the room master, whose flag is left alone. The value is assigned either way, so a setting
    // that is switched off also clears the flag.
    if (playerData.playMode === PLAY_MODE.watching) GlobalSettings.mutedInRoom = s.muteObservers;
    else if (!playerData.roomMaster) GlobalSettings.mutedInRoom = s.onlyPartnerChatAllowed;
    // The setting says "hide" while the method takes "show", hence the negation.
    this.gameUI.toggleGameScore(!s.hideGameScore);
    this.chatBox.addText(TABLE_TEXT.settingsUpdated, GREEN);
  }

  // ---- the yes/no dialogs --------------------------------------------------------

  get optionForm(): OptionForm {
    return this.dialogs.optionForm;
  }

  get kickPlayerConfirmationForm(): OptionForm {
    return this.dialogs.kickPlayerConfirmationForm;
  }

  get exitOptionForm(): OptionForm {
    return this.dialogs.exitOptionForm;
  }

  get optionFormUse(): OptionFormUse | null {
    return this.dialogs.optionFormUse;
  }

  setupOptionForm(...question: OptionFormQuestion): void {
    this.dialogs.setupOptionForm(...question);
  }

  releaseOptionForm(use: OptionFormUse): void {
    this.dialogs.releaseOptionForm(use);
  }

  // The dialogs' answers, by the table's names for them.
  readonly playerKickYesPressed = (): void => this.dialogs.kickVote(true);
  readonly playerKickNoPressed = (): void => this.dialogs.kickVote(false);
  readonly throwdownYesPressed = (): void => this.dialogs.throwdownVote(true);
  readonly throwdownNoPressed = (): void => this.dialogs.throwdownVote(false);
  readonly exitYesPressed = (): void => this.dialogs.leave(true);
  readonly exitNoPressed = (): void => this.dialogs.leave(false);
  readonly reconnectPressed = (): void => this.dialogs.reconnect();
  readonly quitPressed = (): void => this.dialogs.quit();

  // ---- the big message --------------------------------------------------------------

  get bigMessage(): Phaser.GameObjects.BitmapText {
    return this.responseMessage.text;
  }

  get bigMessageTween(): Phaser.Tweens.Tween | null {
    return this.responseMessage.tween;
  }

  /** Fades the big centred message in over `fadeMs`, holds it `holdMs`, fades it out; a new one cuts the old. */
  showResponseMessage(text: string, fadeMs = 0, holdMs = 0): void {
    this.responseMessage.show(text, fadeMs, holdMs);
  }

  /** The local date and time, as the stall report writes it. */
  getCurrentDateTime(): string {
    return dateTimeText(new Date());
  }

  playSound(sound: Phaser.Sound.BaseSound): void {
    // Sounds of the table go through this check, so muting takes effect from the next sound on.
    if (!GlobalSettings.muted) sound.play();
  }

  // ---- typed text --------------------------------------------------------------

  confirmDialog(text: string): void {
    // The input box reports text for whichever field it served; only the chat prompt belongs to
    // this scene, and other numbers are dropped.
    if (this.currentTextBox !== CHAT_BOX) return;
    // While Partner Chat is on, every line, commands included, goes to the partner.
    handleTypedLine(this, String(text), this.gameUI.partnerChatEnabled ? '/p ' : '');
  }

  // ---- buttons -------------------------------------------------------------------

  chatClick(): void {
    // CHAT_BOX is the number confirmDialog later checks, so the two must stay the same.
    GlobalSettings.inputHandler.openFor(this, CHAT_BOX, 'Message:', 'Enter your Message', '', {
      dismissOnSubmit: false,
    });
  }

  muteClick(): void {
    this.playSound(this.clickSnd);
    // The form is on screen before the list of online players is asked for, so it is already there
    // when the answer comes.
    this.muteForm?.show();
    this.send(playersOnlineRequest());
  }

  reportClick(): void {
    this.playSound(this.clickSnd);
    this.playerReportForm?.show();
  }

  roomManagementClick(): void {
    this.playSound(this.clickSnd);
    // The form has to be visible before the answer arrives, because doRoomPlayers uses that
    // visibility to choose between the form and the chat.
    this.roomManagementForm?.show();
    this.send(roomPlayersRequest());
  }

  soundClick(): void {
    soundClick(this, this.soundButton, this.clickSnd);
  }

  /**
   * Asks to leave; the room is left on the server's answer. The button stops reacting meanwhile,
   * and comes back when the leave is refused or goes unanswered, so a player can always leave.
   */
  exitClick(): void {
    // Nothing is left yet: the scene changes in leaveRoom, once ROOM_LEFT arrives.
    this.send(table.leaveRoomFrame());
    this.exitButton.disableInteractive();
    // The phone's back button can come here again while the exit button is disabled, so an earlier
    // wait is cancelled and a full one begins.
    this.leaveTimer?.remove();
    this.leaveTimer = this.time.delayedCall(LEAVE_ANSWER_MS, () => this.exitAnswered());
  }

  private exitAnswered(): void {
    // Called by the timer itself or by a refusal; in the second case the timer still runs and must
    // be stopped, or it would fire later for a leave already settled.
    this.leaveTimer?.remove();
    this.leaveTimer = null;
    this.exitButton.setInteractive();
  }

  /** The phone's back button: a seated player is asked first, anybody else leaves at once. */
  back(): void {
    if (GlobalSettings.playerData.playMode === PLAY_MODE.seated) this.dialogs.askLeave();
    else this.exitClick();
  }

  // ---- helpers -------------------------------------------------------------------

  private systemButton(x: number, normal: number, action: () => void): Button {
    return createSystemButton(this, x, BUTTON_ROW_Y, normal, action);
  }

  shutdown(): void {
    releaseScene(this);
    Net.networkManager.removeListener();
    GlobalSettings.inputHandler.hideAll(this.overlay);
    this.handlers = {};
    this.leaveTimer = null;
    // The sounds go with the scene (see addSceneSound).
    for (const o of [this.bg, this.soundButton, this.numPlayersLabelBg, this.numPlayersLabel, this.chatButton]) {
      o?.destroy();
    }
    this.chatBox?.destroy();
    for (const form of [
      this.connectedPlayersForm,
      this.gameUI,
      this.cardManager,
      this.dialogs,
      this.quickOptionsForm,
      this.kickPlayerForm,
      this.muteForm,
      this.playerReportForm,
      this.emblemForm,
      this.roomManagementForm,
      this.brandingManager,
      this.responseMessage,
    ]) {
      form?.destroy();
    }
    for (const o of [this.roomManagementButton, this.muteButton, this.reportButton, this.exitButton, this.overlay]) {
      o?.destroy();
    }
    if (GlobalSettings.isNativeApp) GlobalSettings.backButtonListener = null;
  }
}
