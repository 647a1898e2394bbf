// What one player's requests make the stand-in send to everybody else is bounded by the server,
// not by the others' links: the lobby's room list and each room's occupancy go out at most once
// an interval, the latest, and opening rooms has an allowance. A lobby player on a slow link
// stays connected beside clients that churn rooms as fast as they can.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROOM_TEXT, occupancyRecord, roomList } from '../../server/lobby';
import { Allowance, Pacer } from '../../server/pacing';
import type { Session } from '../../server/session';
import { loginFrame, openRooms, signIn, withServer, type Client } from '../../server/tools/testClient';
import { openRaw, readSlowly, type RawSocket, type SlowRead } from '../../server/tools/rawSocket';
import { until } from './tables';

describe('the pacer', () => {
  afterEach(() => void vi.useRealTimers());

  it('sends at once when idle, then only the latest of a window at its end, each key on its own', () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const pacer = new Pacer(500, () => {});
    const push = (key: string, text: string): void => pacer.push(key, () => sent.push(text));
    push('list', 'a');
    push('list', 'b');
    push('list', 'c');
    push('room 13', 'x');
    expect(sent).toEqual(['a', 'x']);
    vi.advanceTimersByTime(499);
    expect(sent).toEqual(['a', 'x']);
    vi.advanceTimersByTime(1);
    // The late one opens the next window: a change soon after it waits again.
    expect(sent).toEqual(['a', 'x', 'c']);
    push('list', 'd');
    vi.advanceTimersByTime(499);
    expect(sent).toEqual(['a', 'x', 'c']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['a', 'x', 'c', 'd']);
    // A window with nothing in it closes, and the next push goes out at once.
    vi.advanceTimersByTime(500);
    expect(pacer.openWindows).toBe(0);
    push('list', 'e');
    expect(sent.at(-1)).toBe('e');
    pacer.stop();
    push('list', 'f');
    expect(sent.at(-1)).toBe('f');
  });

  it('sends every push at once with no interval, and a failing push stops no other', () => {
    vi.useFakeTimers();
    const failed: string[] = [];
    const pacer = new Pacer(0, (key) => failed.push(key));
    let n = 0;
    for (let i = 0; i < 3; i++) pacer.push('list', () => n++);
    expect([n, pacer.openWindows]).toEqual([3, 0]);
    const paced = new Pacer(100, (key) => failed.push(key));
    paced.push('list', () => n++);
    paced.push('list', () => {
      throw new Error('gone');
    });
    paced.push('room 13', () => n++);
    vi.advanceTimersByTime(100);
    expect([n, failed]).toEqual([5, ['list']]);
  });
});

describe('an allowance', () => {
  it.each([
    // after a burst of 3, one more every 1000 ms, never more than the burst
    [
      [0, 0, 0, 0],
      [true, true, true, false],
    ],
    [
      [0, 0, 0, 999, 1000],
      [true, true, true, false, true],
    ],
    [
      [0, 0, 0, 10_000, 10_000, 10_000, 10_000],
      [true, true, true, true, true, true, false],
    ],
  ])('taken at %j gives %j', (times, expected) => {
    const allowance = new Allowance(1000, 3, 0);
    expect(times.map((t) => allowance.take(t))).toEqual(expected);
  });
});

/** A signed-in raw socket whose client reads at most `bytesPerSecond`. */
async function slowReader(socketUrl: string, bytesPerSecond: number): Promise<{ raw: RawSocket; read: SlowRead }> {
  const raw = await openRaw(socketUrl);
  const read = readSlowly(raw, bytesPerSecond);
  raw.write(loginFrame('bob', 'pw1'));
  return { raw, read };
}

/** Sends `pairs` of an entry and a leave, `batch` at a time, each batch once its entries are answered. */
async function churn(client: Client, entry: string, pairs: number, batch = 25): Promise<void> {
  let answered = 0;
  client.ws.on('message', (d) => void (/^(15|8)#/.test(String(d)) && answered++));
  for (let sent = 0; sent < pairs; sent += batch) {
    for (let i = 0; i < batch; i++) {
      client.send(entry);
      client.send('17#');
    }
    await until(() => answered >= sent + batch, 20_000);
  }
}

describe('rooms churned as fast as a client can', () => {
  it('reach a lobby on a slow link at most once an interval, the latest, and it stays connected', async () => {
    const interval = 500;
    await withServer({ lobbyPushMs: interval, roomOpenBurst: 1_000_000 }, async (server, connect) => {
      const { gameServer } = server;
      const [admin, vicky, ann] = await signIn(connect, 'admin', 'vicky', 'ann');
      await admin!.exchange('11#Steady#1#1#1##0');
      const steady = gameServer.rooms.all().find((r) => r.name === 'Steady')!;
      openRooms(gameServer, 40);
      const { raw, read } = await slowReader(server.socketUrl, 32 * 1024);
      await until(() => [...gameServer.sessions].some((s) => s.nickname === 'Bobby'), 10_000);
      const bob = [...gameServer.sessions].find((s) => s.nickname === 'Bobby') as Session;
      // What the server sends the slow client, and the most its socket held unsent.
      const sent = { lists: 0, occupancy: 0, most: 0 };
      const send = bob.socket.send.bind(bob.socket);
      bob.socket.send = ((...args: Parameters<typeof send>) => {
        send(...args);
        const text = String(args[0]);
        if (text.startsWith('20#')) sent.lists++;
        if (text.startsWith(`16#${steady.id}#`)) sent.occupancy++;
        sent.most = Math.max(sent.most, bob.socket.bufferedAmount);
      }) as typeof send;

      const started = Date.now();
      // One opens and closes a room, another takes and leaves a seat, 3,000 times each.
      await Promise.all([churn(vicky!, '11#Churn#1#1#1##0', 3000), churn(ann!, `14#${steady.id}#`, 3000)]);
      // The last changes go out at the end of their windows.
      await until(() => gameServer.pushes.openWindows === 0, 10_000);
      const windows = Math.ceil((Date.now() - started) / interval) + 1;

      expect(bob.closed).toBe(false);
      expect(sent.lists).toBeGreaterThan(0);
      expect(sent.lists).toBeLessThanOrEqual(windows);
      expect(sent.occupancy).toBeLessThanOrEqual(windows);
      expect(sent.most).toBeLessThan(64 * 1024);
      // Once it has read everything, the last list and roster it has are the rooms as they are.
      const expected = sent.lists + sent.occupancy;
      const counted = (): number =>
        read.texts.filter((t) => t.startsWith('20#') || t.startsWith(`16#${steady.id}#`)).length;
      await until(() => counted() === expected, 30_000);
      read.stop();
      expect(read.texts.filter((t) => t.startsWith('20#')).at(-1)).toBe(`20#${roomList(gameServer)}`);
      expect(read.texts.filter((t) => t.startsWith(`16#${steady.id}#`)).at(-1)).toBe(`16#${occupancyRecord(steady)}`);
      raw.socket.destroy();
    });
  }, 120_000);

  it('cost the churner: past the allowance of openings he is refused, and the lobby hears nothing of it', async () => {
    await withServer({ lobbyPushMs: 500, roomOpenBurst: 3, roomOpenEveryMs: 60_000 }, async (server, connect) => {
      const [vicky, bob] = await signIn(connect, 'vicky', 'bob');
      for (let i = 0; i < 3; i++) {
        expect(await vicky!.ask(`11#Churn${i}#1#1#1##0`)).toMatch(/^15#/);
        expect(await vicky!.ask('17#')).toBe('19#');
      }
      expect(await vicky!.ask('11#Churn#1#1#1##0')).toBe(`8#${ROOM_TEXT.tooManyRooms}`);
      await until(() => server.gameServer.pushes.openWindows === 0, 10_000);
      // Bobby heard the openings and closings (paced), and nothing after the refusal.
      const heard = await bob!.settle();
      expect(heard.length).toBeGreaterThan(0);
      expect(heard.length).toBeLessThanOrEqual(6);
      expect(heard.at(-1)).toBe(`20#${roomList(server.gameServer)}`);
      // The others may still open theirs.
      expect(await bob!.ask('11#Mine#1#1#1##0')).toMatch(/^15#/);
    });
  });
});
