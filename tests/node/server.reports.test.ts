// The stand-in's player reports over real WebSockets: kept with the session's own player as the
// reporter, refused when the client would not have sent them, and never written whole to the log.

import { describe, expect, it } from 'vitest';
import { loginFrame, signIn, withServer } from '../../server/tools/testClient';

describe('player reports', () => {
  it('keeps a report with the session as its reporter and logs only who reported whom', async () => {
    const log: string[] = [];
    await withServer({ log: (line) => log.push(line) }, async (server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      // The first field names another reporter, and the history holds a "#" of its own.
      bob!.send('59#Ann#He swears at everybody#Carl#bob@mail.example#Carl: you all stink|Room #: 12');
      await expect.poll(() => server.reports.reports.length).toBe(1);
      expect(server.reports.reports[0]).toMatchObject({
        reporter: 'Bobby',
        reported: 'Carl',
        problem: 'He swears at everybody',
        email: 'bob@mail.example',
        history: 'Carl: you all stink|Room #: 12',
      });
      expect(await bob!.settle()).toEqual([]);
      const text = log.join('\n');
      for (const secret of ['bob@mail.example', 'swears', 'stink']) expect(text).not.toContain(secret);
      expect(log.some((l) => l.includes('report by Bobby on Carl'))).toBe(true);
    });
  });

  it('drops reports the client would not send, and any before sign-in', async () => {
    await withServer({}, async (server, connect) => {
      const stranger = await connect();
      stranger.send('59#x#problem#Carl#a@b.c#');
      const [bob] = await signIn(connect, 'bob');
      for (const bad of [
        '59#Bobby#problem#Carl#a@b.c', // no history field
        '59#Bobby##Carl#a@b.c#', // no problem
        `59#Bobby#${'x'.repeat(160)}#Carl#a@b.c#`,
        "59#Bobby#it's bad#Carl#a@b.c#",
        '59#Bobby#problem#Ca rl#a@b.c#',
        '59#Bobby#problem#Carl#a@bc#',
        '59#Bobby#problem#Carl#a b@c.d#',
        `59#Bobby#problem#Carl#a@b.c#${'y'.repeat(9000)}`,
      ]) {
        bob!.send(bad);
      }
      bob!.send(`59#Bobby#${'x'.repeat(159)}#Carl#a@b.c#`);
      await expect.poll(() => server.reports.reports.length).toBe(1);
      await bob!.settle();
      expect(server.reports.reports.map((r) => [r.reporter, r.problem.length, r.history])).toEqual([
        ['Bobby', 159, ''],
      ]);
      // The stranger can still sign in: his frame was ignored, not held against him.
      expect(await stranger.ask(loginFrame('ann', 'pw5'))).toMatch(/^4#Ann#/);
    });
  });
});
