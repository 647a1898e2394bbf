// The table's own messages to the others, against a scripted server: the quick options panel (its
// phrases and signs, the own hand, the throw-down request, the kick chooser and the game-score
// switch, each press-locked on its own), typed chat with the commands that need a room or a partner,
// and the chat lines the table alone shows (partner lines with the hidden hand request, clouts).
// Every case enters the table by the fast road, then lays out a running match as the game handler
// would: the seating panel gone, the players in their slots, the table shown and a hand dealt.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap, withSceneHeld, type ScriptedPeer } from './harness';
import { E2E, FAST_ROOM, sentSince, type FastTableOptions, type TableVisit } from './walk';
import {
  calls,
  chatLines,
  chatLinesAfter,
  dialogIn,
  dialogView,
  joinedLines,
  onTable,
  pushFrames,
  spyOn,
  tableShot,
  TABLE_SPOTS,
} from './tableView';

const e2e = E2E.setup();

const RED = 0xff0000;
const YELLOW = 0xffff00;
const AMBER = 0xffcc00;
const WHITE = 0xffffff;
const PARTNER_GREEN = 0x78e08f;
const ORANGE = 0xffa500;
/** The chat prompt's limit (src/utils/input/inputHandler.ts). */
const CHAT_LINE_MAX = 200;

const ME = 'Bobby';
const ID = FAST_ROOM.id;
/** The players by screen slot: this player, left, the partner at the top, right. */
const NAMES = [ME, 'Ann', 'Cy', 'Di'];
/** The room details of the four, Ann the master. */
const ROOM_OF_FOUR = `${ID}#Fun Room#0#4#Ann#Ann#${ME}#Cy#Di##30#7#50#11`;
/** A hand of six: 2 and king of clubs, jack of diamonds, ace of hearts, 10 and jack of spades. */
const HAND = '0#11#22#38#47#48';
const HAND_TEXT = '2,Kc  Jd  Ah  10,Js';

/** Room settings: observers allowed, and the one flag named on. */
const FLAGS = {
  plain: '1#0#0#0#0#0#0',
  hideGameScore: '1#0#1#0#0#0#0',
  autoShowPartnerCards: '1#0#0#1#0#0#0',
  onlySignsAllowed: '1#0#0#0#0#0#1',
};

const PHRASES = [
  'Play High Clubs',
  'Play High Dimes',
  'Play High Hearts',
  'Play High Spades',
  'Play Low Clubs',
  'Play Low Dimes',
  'Play Low Hearts',
  'Play Low Spades',
  'Ten of Clubs',
  'Ten of Dimes',
  'Ten of Hearts',
  'Ten of Spades',
  'Call High Trump',
  'Call Low Trump',
  'Cross',
  'Duck',
  'Bring Ten',
  'Fatten',
  'Spin',
  'Raise',
];

// Where the player taps: the panel stands at (100, 240), the kick chooser at rest at (170, 280).
// The column's buttons are tapped right of the middle, where neither dialog covers them.
const QUICK_BOX = [17, 282] as const;
const PARTNER_BOX = [17, 322] as const;
const grid = (i: number) => [138 + 60 * (i % 4), 313 + 50 * Math.floor(i / 4)] as const;
const OWN_HAND = [495, 312] as const;
const KICK = [495, 362] as const;
const THROWDOWN = [495, 412] as const;
const GAME_SCORE = [495, 462] as const;
const choice = (k: number) => [320, 385 + 70 * k] as const;
const CANCEL = [320, 635] as const;
const { option1: YES, option2: NO, chat: CHAT } = TABLE_SPOTS;

interface Table extends TableVisit {
  p: ScriptedPeer;
}

/**
 * A seated table of four in room 12 with a match under way: the partner Cy in slot 2, the hand
 * dealt, the quick options panel open. `partner: false` leaves the partner's seat unknown.
 */
async function match(options: FastTableOptions & { partner?: boolean } = {}): Promise<Table> {
  const p = await e2e.peer();
  const visit = await e2e.fastTable(p, { roomInfo: ROOM_OF_FOUR, ...options });
  const positions = options.partner === false ? [-1, -1, -1, -1] : [1, 2, 3, 0];
  await onTable(
    visit.page,
    `(s) => {
      s.connectedPlayersForm.hide();
      s.match.playerNames = ${JSON.stringify(NAMES)};
      s.match.playerPositions = ${JSON.stringify(positions)};
      s.gameUI.nameLabels.forEach((label, slot) => label.setText(s.match.playerNames[slot]));
      s.gameUI.group.setVisible(true);
      s.cardManager.addCards(${JSON.stringify(HAND)});
      s.match.mode = s.PLAY_GAME;
    }`,
  );
  const t = { ...visit, p };
  await tap(t.page, ...QUICK_BOX);
  return t;
}

/** What the table sent since the peer's frame `before`. */
const sent = (t: Table, before: number) => sentSince(t.p, before);

/** Taps the places in turn and gives what the table sent meanwhile. */
async function taps(t: Table, ...spots: (readonly [number, number])[]): Promise<string[]> {
  const before = t.p.received.length;
  for (const spot of spots) await tap(t.page, ...spot);
  return sent(t, before);
}

/** Taps as `taps` does while the table's fades are held, so a press lock cannot end between two taps. */
const lockedTaps = (t: Table, ...spots: (readonly [number, number])[]) =>
  withSceneHeld(t.page, 'gamescreen', () => taps(t, ...spots));

/** Waits until quick options button `index` has faded back in and takes a press again. */
const unlocked = (page: Page, index: number) =>
  page.waitForFunction(
    (i) =>
      (
        window.game!.scene.getScene('gamescreen') as unknown as {
          quickOptionsForm: { buttons: { alpha: number }[] };
        }
      ).quickOptionsForm.buttons[i].alpha === 1,
    index,
  );

/** Types lines into the table's chat prompt (opened once) and gives what the table sent. */
async function typed(t: Table, ...texts: string[]): Promise<string[]> {
  const box = t.page.locator('#messageText');
  if (!(await box.isVisible())) {
    await tap(t.page, ...CHAT);
    await box.waitFor({ state: 'visible' });
  }
  const before = t.p.received.length;
  for (const text of texts) {
    await box.fill(text);
    await box.press('Enter');
  }
  return sent(t, before);
}

const written = async (t: Table, count: number) => chatLinesAfter(t.page, count);
const throwdowns = (t: Table) =>
  onTable<[number, string | null, boolean]>(
    t.page,
    '(s) => [s.match.currentThrowdowns, s.optionFormUse, s.optionForm.group.visible]',
  );

describe('the quick options panel', () => {
  it('opens at once in its place; the twenty phrases and the own hand go to the partner, one press per lock', async () => {
    const t = await match();
    const panel = await onTable<{ visible: boolean; at: number[]; title: string; frames: string[] }>(
      t.page,
      `(s) => {
        const f = s.quickOptionsForm;
        return { visible: f.group.visible, at: [f.group.x, f.group.y], title: f.title.text, frames: f.buttons.map((b) => b.frame.name) };
      }`,
    );
    expect(panel).toEqual({
      visible: true,
      at: [100, 240],
      title: 'Quick Options',
      frames: [...PHRASES.map((_, i) => `qb_${i}`), 'qb2_0', 'qb2_1', 'qb2_2', 'qb2_3'],
    });
    await tableShot(t.page, 'table-quick-options');

    // A second press of one button while it fades back in does nothing; another button acts at once.
    expect(await lockedTaps(t, grid(0), grid(0), grid(15))).toEqual([
      `28#${ME}: /p Play High Clubs`,
      `28#${ME}: /p Duck`,
    ]);
    await unlocked(t.page, 0);
    expect(await taps(t, grid(0))).toEqual([`28#${ME}: /p Play High Clubs`]);
    const rest = PHRASES.map((_, i) => i).filter((i) => i !== 0 && i !== 15);
    expect(await taps(t, ...rest.map(grid))).toEqual(rest.map((i) => `28#${ME}: /p ${PHRASES[i]}`));
    expect(await taps(t, OWN_HAND)).toEqual([`28#${ME}: /p ${HAND_TEXT}`]);
    // With no card left the own hand is an empty partner line, which the chat handler still sends.
    await onTable(t.page, '(s) => { s.cardManager.reset(); s.cardManager.removeAll(); }');
    await unlocked(t.page, 20);
    expect(await taps(t, OWN_HAND)).toEqual([`28#${ME}: /p `]);

    // The box closes the panel again.
    await tap(t.page, ...QUICK_BOX);
    expect(await onTable(t.page, '(s) => s.quickOptionsForm.group.visible')).toBe(false);
    expect(t.errors).toEqual([]);
  });

  it('in a signs-only room the phrases and the own hand send their signs, and nothing goes to the chat', async () => {
    const t = await match({ room: { settings: FLAGS.onlySignsAllowed } });
    const count = (await chatLines(t.page)).length;
    expect(await taps(t, grid(0), grid(7), grid(19), OWN_HAND)).toEqual(['206#0', '206#7', '206#19', '206#20']);
    expect(await written(t, count)).toEqual([]);
  });

  it('without a partner a phrase is answered by the chat handler and sends nothing, like a typed "/p hi"', async () => {
    // The refusal takes the press lock too, so a second press is not answered.
    const t = await match({ partner: false });
    const count = (await chatLines(t.page)).length;
    expect(await lockedTaps(t, grid(14), grid(14), OWN_HAND)).toEqual([]);
    expect(await typed(t, '/p hi')).toEqual([]);
    const refusal = { text: "You don't have a partner yet..", color: RED };
    expect(await written(t, count)).toEqual([refusal, refusal, refusal]);
  });

  it('the throw-down request asks "Throwdown?", counts up to its limit, and is refused while the dialog is busy', async () => {
    const t = await match();
    let count = (await chatLines(t.page)).length;
    expect(await taps(t, THROWDOWN)).toEqual([]);
    await dialogIn(t.page);
    expect(await dialogView(t.page)).toEqual({ visible: true, texts: ['Throwdown?', 'Yes', 'No'] });
    expect(joinedLines(await written(t, count))).toEqual({
      text:
        'Are you sure you want to throw down your hand and end the round? All of the other players must agree to ' +
        'the throw down request for it to be successful.. The point for Jack goes to the team that has won ' +
        'Jack/HangJack or to the team that has Jack in their hand. Each throwdown reduces the match reward by ¥100.',
      color: AMBER,
    });
    await tableShot(t.page, 'table-throwdown-request');
    // No sends nothing and counts nothing.
    expect(await taps(t, NO)).toEqual([]);
    expect(await throwdowns(t)).toEqual([0, null, false]);

    for (let n = 1; n <= 3; n++) {
      await unlocked(t.page, 21);
      await taps(t, THROWDOWN);
      await dialogIn(t.page);
      count = (await chatLines(t.page)).length;
      expect(await taps(t, YES)).toEqual(['70#']);
      expect(joinedLines(await written(t, count))).toEqual({
        text: 'Waiting for throw down confirmation from the other players..',
        color: YELLOW,
      });
      expect(await throwdowns(t)).toEqual([n, null, false]);
    }
    // The limit is reached: the fourth request is refused.
    await unlocked(t.page, 21);
    count = (await chatLines(t.page)).length;
    expect(await taps(t, THROWDOWN)).toEqual([]);
    expect(await written(t, count)).toEqual([{ text: 'Unable to throwdown..', color: RED }]);
    expect(await throwdowns(t)).toEqual([3, null, false]);

    // Below the limit again, but the deal's choice is on screen: refused, and the choice stays.
    await onTable(
      t.page,
      "(s) => { s.match.currentThrowdowns = 0; s.setupOptionForm('choice', 'Beg or Stand?', 'I Beg', 'I Stand', () => {}, () => {}); s.optionForm.show(); }",
    );
    // At rest: while it slides in, its backing may pass over the button and take the tap.
    await dialogIn(t.page);
    await unlocked(t.page, 21);
    count = (await chatLines(t.page)).length;
    expect(await taps(t, THROWDOWN)).toEqual([]);
    expect(await written(t, count)).toEqual([{ text: 'Unable to throwdown..', color: RED }]);
    expect(await throwdowns(t)).toEqual([0, 'choice', true]);
    expect((await dialogView(t.page)).texts).toEqual(['Beg or Stand?', 'I Beg', 'I Stand']);
  });

  it('in a tournament the throw-downs are not counted and the score switch is not available', async () => {
    const t = await match({
      beforeEnter: (page) => page.evaluate(() => void (window.dorvane!.GlobalSettings.tournamentMode = true)),
    });
    expect(await onTable(t.page, '(s) => s.match.maxThrowdowns')).toBe(100);
    await taps(t, THROWDOWN);
    await dialogIn(t.page);
    expect(await taps(t, YES)).toEqual(['70#']);
    expect(await throwdowns(t)).toEqual([0, null, false]);
    const count = (await chatLines(t.page)).length;
    await taps(t, GAME_SCORE);
    expect(await written(t, count)).toEqual([{ text: 'Not available in a tournament..', color: RED }]);
  });

  it('the score switch hides and shows the game-score lines, unless the room master hides them', async () => {
    const t = await match();
    const scores = () =>
      onTable<[boolean, boolean, boolean]>(
        t.page,
        '(s) => [s.quickOptionsForm.gameScoreVisible, s.gameUI.gamescore1Label.visible, s.gameUI.gamescore2Label.visible]',
      );
    expect(await scores()).toEqual([true, true, true]);
    await taps(t, GAME_SCORE);
    expect(await scores()).toEqual([false, false, false]);
    await unlocked(t.page, 23);
    await taps(t, GAME_SCORE);
    expect(await scores()).toEqual([true, true, true]);
    // The room master hides them: the switch keeps its state and says why it does nothing.
    await pushFrames(t.p, `205#${FLAGS.hideGameScore}`);
    expect(await scores()).toEqual([true, false, false]);
    await unlocked(t.page, 23);
    const count = (await chatLines(t.page)).length;
    await taps(t, GAME_SCORE);
    expect(await written(t, count)).toEqual([{ text: 'Room Master has hidden the game score counter..', color: RED }]);
    expect(await scores()).toEqual([true, false, false]);
  });
});

describe('the kick chooser', () => {
  it('offers the three others, partner included; a choice sends "68#" with the nickname, Cancel nothing', async () => {
    const t = await match();
    expect(await taps(t, KICK)).toEqual([]);
    await dialogIn(t.page, 'kickPlayerForm');
    const chooser = () =>
      onTable<{ visible: boolean; at: number[]; texts: string[] }>(
        t.page,
        `(s) => {
          const f = s.kickPlayerForm;
          return { visible: f.group.visible, at: [f.group.x, f.group.y], texts: [f.title.text, f.option1Label.text, f.option2Label.text, f.option3Label.text, f.cancelLabel.text] };
        }`,
      );
    expect(await chooser()).toEqual({
      visible: true,
      at: [170, 280],
      texts: ['Kick Player', 'Ann', 'Cy', 'Di', 'Cancel'],
    });
    await tableShot(t.page, 'table-kick-chooser');
    // While it is open the kick button is refused.
    await unlocked(t.page, 22);
    let count = (await chatLines(t.page)).length;
    expect(await taps(t, KICK)).toEqual([]);
    expect(await written(t, count)).toEqual([{ text: 'Unable to kick player..', color: RED }]);
    expect(await taps(t, CANCEL)).toEqual([]);
    expect((await chooser()).visible).toBe(false);

    await unlocked(t.page, 22);
    await taps(t, KICK);
    await dialogIn(t.page, 'kickPlayerForm');
    count = (await chatLines(t.page)).length;
    expect(await taps(t, choice(1))).toEqual(['68#Cy']);
    expect(await written(t, count)).toEqual([
      { text: 'Waiting for kick confirmation from the other players..', color: YELLOW },
    ]);
    expect((await chooser()).visible).toBe(false);
  });

  it('its choices act only once bound, and run only the last actions bound', async () => {
    const t = await match();
    await onTable(
      t.page,
      "(s) => { s.kickPlayerForm.setup('Kick Player', 'Ann', 'Cy', 'Di'); s.kickPlayerForm.show(); }",
    );
    await dialogIn(t.page, 'kickPlayerForm');
    expect(await taps(t, choice(0), choice(2))).toEqual([]);
    expect(await onTable(t.page, '(s) => s.kickPlayerForm.group.visible')).toBe(true);
    await onTable(
      t.page,
      `(s) => {
        window.picked = [];
        const pick = (what) => () => window.picked.push(what);
        s.kickPlayerForm.setupButtons(pick('old 1'), pick('old 2'), pick('old 3'));
        s.kickPlayerForm.setupButtons(pick('new 1'), pick('new 2'), pick('new 3'));
      }`,
    );
    await taps(t, choice(0), choice(2));
    expect(await t.page.evaluate(() => (window as unknown as { picked: string[] }).picked)).toEqual(['new 1', 'new 3']);
    // Cancel only closes it; the choices stay bound for the next show.
    await tap(t.page, ...CANCEL);
    expect(await onTable(t.page, '(s) => s.kickPlayerForm.group.visible')).toBe(false);
  });
});

describe('chat at the table', () => {
  it('answers the hidden partner-hand request with the hand text, and shows the request to nobody', async () => {
    const t = await match({ room: { settings: FLAGS.autoShowPartnerCards } });
    const count = (await chatLines(t.page)).length;
    expect(await pushFrames(t.p, '28#Cy: /p [kem_get_p_cards]')).toEqual([`28#${ME}: /p ${HAND_TEXT}`]);
    expect(await written(t, count)).toEqual([]);
    // An ordinary partner line is shown in the partner colour and answered by nothing.
    expect(await pushFrames(t.p, '28#Cy: /p Duck')).toEqual([]);
    expect(await written(t, count)).toEqual([{ text: 'Cy: /p Duck', color: PARTNER_GREEN }]);
    // With no card in the hand the request goes unanswered, and so it does with the room's flag off.
    await onTable(t.page, '(s) => { s.cardManager.reset(); s.cardManager.removeAll(); }');
    expect(await pushFrames(t.p, '28#Cy: /p [kem_get_p_cards]')).toEqual([]);
    await onTable(t.page, `(s) => s.cardManager.addCards(${JSON.stringify(HAND)})`);
    await pushFrames(t.p, `205#${FLAGS.plain}`);
    expect(await pushFrames(t.p, '28#Cy: /p [kem_get_p_cards]')).toEqual([]);
    expect((await written(t, count)).map((l) => l.text)).toEqual([
      'Cy: /p Duck',
      'Room settings updated by the Room Master..',
    ]);
  });

  it('holds the length limit to what was typed: a full box goes to the partner as it goes to the room', async () => {
    const t = await match();
    const count = (await chatLines(t.page)).length;
    // As a paste arrives: one insertion of a page of text, which the box cuts at its limit.
    const paste = async (): Promise<string[]> => {
      const box = t.page.locator('#messageText');
      if (!(await box.isVisible())) {
        await tap(t.page, ...CHAT);
        await box.waitFor({ state: 'visible' });
      }
      await box.fill('');
      await box.focus();
      await t.page.keyboard.insertText('x'.repeat(1000));
      expect((await box.inputValue()).length).toBe(CHAT_LINE_MAX);
      const before = t.p.received.length;
      await box.press('Enter');
      return sent(t, before);
    };
    const full = 'x'.repeat(CHAT_LINE_MAX);
    const closePrompt = () => t.page.locator('#cancelButton').click();
    expect(await paste()).toEqual([`6#0#${ME}: ${full}`]);
    await closePrompt();
    await tap(t.page, ...PARTNER_BOX);
    expect(await paste()).toEqual([`28#${ME}: /p ${full}`]);
    await closePrompt();
    // The game's own partner lines still go out as they are built.
    expect(await taps(t, grid(15))).toEqual([`28#${ME}: /p Duck`]);
    // Nothing was refused: the one line written is the switch's own.
    expect(joinedLines(await written(t, count))).toEqual({
      text: 'Partner Chat enabled. Only your partner can see your messages.',
      color: ORANGE,
    });
    expect(t.errors).toEqual([]);
  });

  it('sends the room commands in the room, and shows clouts with the gong and room chat as the lobby does', async () => {
    const t = await match();
    await spyOn(t.page, 'gongSnd.play');
    const count = (await chatLines(t.page)).length;
    expect(await typed(t, '/clout Cy', '/invite Zed', '/s nice hand', '/p hi', 'hello all')).toEqual([
      `41#Cy#${ID}`,
      `39#Zed#${ID}`,
      `40#0#${ME}: nice hand `,
      `28#${ME}: /p hi`,
      `6#0#${ME}: hello all`,
    ]);
    await pushFrames(t.p, '41#Ann', `6#0#Ann: hi ${ME}`);
    expect(await calls(t.page, 'gongSnd.play')).toHaveLength(1);
    // A muted clouter is not heard.
    expect(await typed(t, '/mute Ann')).toEqual([]);
    await pushFrames(t.p, '41#Ann', '6#0#Ann: still here');
    expect(await calls(t.page, 'gongSnd.play')).toHaveLength(1);
    expect(await typed(t, '/unmute Ann')).toEqual([]);
    expect(await written(t, count)).toEqual([
      { text: 'Cy was clouted..', color: YELLOW },
      { text: 'Zed was invited..', color: YELLOW },
      { text: 'Ann clouted you', color: AMBER },
      { text: `Ann: hi ${ME}`, color: WHITE },
      { text: 'Ann was muted', color: YELLOW },
      { text: 'Ann was unmuted', color: YELLOW },
    ]);
    await t.page.locator('#messageText').press('Escape');
    expect(t.errors).toEqual([]);
  });
});
