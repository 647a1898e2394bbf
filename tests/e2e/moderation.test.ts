// The mute manager and the player report form in the lobby, with a scripted peer and against
// the stand-in server: what they send, what they store, and how the players online are routed.
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { readScene, type ScriptedPeer, tap } from './harness';
import { E2E, formsSettled, sentSince, typeAt } from './walk';
import { REPORT_TEXT } from '../../src/utils/input/inputRules';

const e2e = E2E.setup();
const SHOTS = resolve(import.meta.dirname, '../../screenshots');
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

const PURPLE = 0xa020f0;
const GREEN = 0x00ff00;
const RED = 0xff0000;

/** The side bar's Mute Manager entry, and the report button of the top bar. */
const MUTE_MANAGER = [42, 110 + 74 + 60 * 3 + 32] as const;
const REPORT = [640 - 180 + 25, 30] as const;
/** The mute manager rests at (95, 155): its two lists 25 in, at 80 and 290, lines 25 apart. */
const onlineLine = (i: number) => [95 + 25 + 100, 155 + 80 + 25 * i + 12] as const;
const mutedLine = (i: number) => [95 + 25 + 100, 155 + 290 + 25 * i + 12] as const;
const MUTE_OK = [320, 155 + 465 + 40] as const;
/** The report form rests at (95, 105): its fields at 120, 220 and 360, OK at 465. */
const reportField = (y: number) => [320, 105 + y + 25] as const;
const REPORT_OK = [320, 105 + 465 + 40] as const;

type Line = [string, number];
const chatLines = (page: Page) =>
  readScene<Line[]>(page, 'lobbyscreen', '(s) => s.chatBox.chatContent.map((e) => [e.text, e.color])');
/** The last `pieces` lines of the chat box as the one message they were wrapped from, and their colours. */
async function lastMessage(page: Page, pieces: number): Promise<[string, number[]]> {
  const last = (await chatLines(page)).slice(-pieces);
  return [last.map(([text]) => text).join(' '), [...new Set(last.map(([, colour]) => colour))]];
}
const listed = (page: Page, list: 'playerListBox' | 'mutedListBox') =>
  readScene<string[]>(page, 'lobbyscreen', `(s) => s.muteForm.${list}.listContent.map((e) => e.text)`);
const muteFormOpen = (page: Page) => readScene<boolean>(page, 'lobbyscreen', '(s) => s.muteForm.group.visible');
const storedMuteList = (page: Page) => page.evaluate(() => localStorage.getItem('kem.muteList'));

async function lobbyWithPeer(): Promise<{ page: Page; p: ScriptedPeer; errors: string[] }> {
  const p = await e2e.peer();
  const visit = await e2e.fastLobby(p);
  await forgetMutes(visit.page);
  p.received.length = 0;
  return { ...visit, p };
}

/** Each visit starts with nothing stored and nobody muted. */
async function forgetMutes(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.removeItem('kem.muteList');
    window.dorvane!.GlobalSettings.muteList = [];
  });
}

describe('the mute manager with a scripted peer', () => {
  it('asks for the players online, mutes a tapped player, stores the list on OK and hides his chat', async () => {
    const { page, p, errors } = await lobbyWithPeer();
    await tap(page, ...MUTE_MANAGER);
    await p.waitFor((r) => r.at(-1) === '37#');
    // Taken by the open form: no "Players: " line.
    p.push('37#Admin Bobby Carl Dora');
    await expect.poll(() => listed(page, 'playerListBox')).toEqual(['Admin', 'Bobby', 'Carl', 'Dora']);
    expect((await chatLines(page)).some(([text]) => text.startsWith('Players: '))).toBe(false);
    await formsSettled(page, 'lobbyscreen');

    // The administrator and the player himself can't be muted; Carl can, once.
    for (const i of [0, 1, 2, 2]) await tap(page, ...onlineLine(i));
    expect(await listed(page, 'mutedListBox')).toEqual(['Carl']);
    await page.screenshot({ path: resolve(SHOTS, 'lobby-mute-manager.png') });
    expect(await storedMuteList(page)).toBeNull();
    await tap(page, ...MUTE_OK);
    expect(await storedMuteList(page)).toBe('["Carl"]');
    expect(await muteFormOpen(page)).toBe(false);

    p.push('6#0#Carl: can you hear me', '6#0#Dora: hello');
    await expect.poll(async () => (await chatLines(page)).at(-1)?.[0]).toBe('Dora: hello');
    expect((await chatLines(page)).some(([text]) => text.startsWith('Carl: '))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('unmutes a tapped name at once; the list is stored only by the next OK', async () => {
    const { page, p } = await lobbyWithPeer();
    await page.evaluate(() => {
      window.dorvane!.GlobalSettings.muteList = ['Carl', 'Dora'];
      localStorage.setItem('kem.muteList', '["Carl","Dora"]');
    });
    await tap(page, ...MUTE_MANAGER);
    await p.waitFor((r) => r.at(-1) === '37#');
    await expect.poll(() => listed(page, 'mutedListBox')).toEqual(['Carl', 'Dora']);
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...mutedLine(0));
    expect(await listed(page, 'mutedListBox')).toEqual(['Dora']);
    p.push('6#0#Carl: back again');
    await expect.poll(async () => (await chatLines(page)).at(-1)?.[0]).toBe('Carl: back again');
    expect(await storedMuteList(page)).toBe('["Carl","Dora"]');
    await tap(page, ...MUTE_OK);
    expect(await storedMuteList(page)).toBe('["Dora"]');
  });

  it('routes the players online to the open mute manager, else to a purple "Players: " line', async () => {
    const { page, p } = await lobbyWithPeer();
    p.push('37#Ann Bobby');
    await expect.poll(async () => (await chatLines(page)).at(-1)).toEqual(['Players: Ann Bobby', PURPLE]);
    await tap(page, ...MUTE_MANAGER);
    await p.waitFor((r) => r.at(-1) === '37#');
    const before = (await chatLines(page)).length;
    p.push('37#Carl Dora');
    await expect.poll(() => listed(page, 'playerListBox')).toEqual(['Carl', 'Dora']);
    expect(await sentSince(p, p.received.length)).toEqual([]);
    expect((await chatLines(page)).length).toBe(before);
  });
});

/** Taps a field of the report form and types into the input box it opens. */
const typeReport = (page: Page, y: number, text: string) => typeAt(page, reportField(y), text);

describe('the player report form', () => {
  it('refuses a bad field, then sends the report with the chat history and says so', async () => {
    const { page, p } = await lobbyWithPeer();
    p.push('6#0#Carl: you all stink', '80#Welcome to the Local server');
    await expect.poll(async () => (await chatLines(page)).at(-1)?.[0]).toBe('Welcome to the Local server');
    await tap(page, ...REPORT);
    await formsSettled(page, 'lobbyscreen');

    await typeReport(page, 120, 'Ca rl');
    await typeReport(page, 220, 'bob@mail.example');
    await typeReport(page, 360, 'He swears at the table');
    await page.screenshot({ path: resolve(SHOTS, 'lobby-report-form.png') });
    await tap(page, ...REPORT_OK);
    // The refusal, wrapped into three lines of the chat box, in red.
    await expect.poll(() => lastMessage(page, 3)).toEqual([REPORT_TEXT.reportedPlayer, [RED]]);
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => [s.playerReportForm.reportedPlayer.text, s.playerReportForm.emailText]',
      ),
    ).toEqual(['', 'bob@mail.example']);

    await typeReport(page, 120, 'Carl');
    const history = await readScene<string>(page, 'lobbyscreen', '(s) => s.chatBox.getContentAsString()');
    const before = p.received.length;
    await tap(page, ...REPORT_OK);
    expect(await sentSince(p, before)).toEqual([`59#Bobby#He swears at the table#Carl#bob@mail.example#${history}`]);
    expect(history).toContain('|Carl: you all stink|Welcome to the Local server');
    expect(await lastMessage(page, 2)).toEqual([REPORT_TEXT.sent, [GREEN]]);
    expect(await readScene(page, 'lobbyscreen', '(s) => s.playerReportForm.group.visible')).toBe(false);
  });
});
