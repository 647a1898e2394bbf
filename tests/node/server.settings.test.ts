// The local host's settings from the environment: the table's settings and the fixed deals file.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, settingsFromEnv } from '../../server/settings';
import { STAND } from './deals';

// Checks how settingsFromEnv turns environment strings into typed settings. Each case passes its
// own plain object instead of process.env, so the cases share no state and need no order. A
// variable that is set comes back as a number, boolean, text or list of deals, one left out takes
// a default, and a malformed value throws with words that point at the fault.
describe('table settings from the environment', () => {
  it('seats computer players for npm start unless told not to, and reads the pauses and timers', () => {
    // An empty environment does not give DEFAULT_SETTINGS: both switches are false in the constant
    // and true from settingsFromEnv({}).
    expect([DEFAULT_SETTINGS.computerPlayers, DEFAULT_SETTINGS.computerWaitsForTable]).toEqual([false, false]);
    expect([settingsFromEnv({}).computerPlayers, settingsFromEnv({}).computerWaitsForTable]).toEqual([true, true]);
    expect(settingsFromEnv({ COMPUTER_WAITS_FOR_TABLE: '0' }).computerWaitsForTable).toBe(false);
    const s = settingsFromEnv({
      COMPUTER_PLAYERS: '0',
      COMPUTER_PAUSE_MS: '5',
      COMPUTER_FILL_MS: '100',
      STALL_MS: '0',
      VOTE_MS: '2000',
    });
    expect([s.computerPlayers, s.computerPauseMs, s.computerFillMs, s.stallMs, s.voteMs]).toEqual([
      false,
      5,
      100,
      0,
      2000,
    ]);
    expect(() => settingsFromEnv({ COMPUTER_PLAYERS: 'maybe' })).toThrow('not 1 or 0');
    // Zero is accepted for STALL_MS above but refused for VOTE_MS, so the lower bound belongs to
    // the single setting and not to number parsing as a whole.
    expect(() => settingsFromEnv({ VOTE_MS: '0' })).toThrow('whole number');
  });

  it('reads fixed deals from the file STANDIN_DEALS names, and says where one is wrong', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dorvane-deals-'));
    const good = path.join(dir, 'deals.json');
    writeFileSync(good, JSON.stringify([{ dealer: 3, ...STAND }]));
    expect(settingsFromEnv({ STANDIN_DEALS: good }).deals).toEqual([{ dealer: 3, ...STAND }]);
    const bad = path.join(dir, 'bad.json');
    // Puts the first card of seat 0's hand into the pack as well, so one card number occurs twice
    // in the deal. The message must name the file and the deal's place in the array, counted from
    // 0.
    writeFileSync(bad, JSON.stringify([{ ...STAND, pack: [STAND.hands[0]![0]] }]));
    expect(() => settingsFromEnv({ STANDIN_DEALS: bad })).toThrow(`${bad}: fixed deal 0: a card is in the deal twice`);
    expect(() => settingsFromEnv({ STANDIN_DEALS: path.join(dir, 'none.json') })).toThrow('none.json');
    expect(settingsFromEnv({}).deals).toEqual([]);
  });

  it('reads the limits and the public address, and refuses an address that is no http(s) origin', () => {
    // Wherever a setting is also checked against its default further down, the value here differs
    // from that default, so a variable that was ignored would fail the test.
    const s = settingsFromEnv({
      PUBLIC_URL: 'https://cards.example/',
      SIGN_IN_TIMEOUT_MS: '0',
      SIGN_IN_DELAY_MS: '100',
      SIGN_IN_DELAY_MAX_MS: '2000',
      SIGN_IN_MEMORY_MS: '60000',
      SIGN_IN_ACCOUNT_DELAY_MAX_MS: '500',
      SIGN_IN_ADDRESS_FAILURES: '50',
      MAX_LINE_LENGTH: '300',
      RELAY_RATE: '2',
      RELAY_BURST: '4',
      MAX_WAITING_FRAMES: '50',
      MAX_WAITING_BYTES: '65536',
      MAX_UNSENT_BYTES: '2097152',
      HASH_QUEUE: '8',
      MAX_PASSWORD_CHANGES: '0',
      LOBBY_PUSH_MS: '250',
      ROOM_OPEN_BURST: '2',
      ROOM_OPEN_EVERY_MS: '30000',
      TRUSTED_PROXIES: ' 10.0.0.1, ::FFFF:192.0.2.1,2001:db8::1 ',
      SEED_GAMES: '0',
    });
    expect([s.lobbyPushMs, s.roomOpenBurst, s.roomOpenEveryMs, s.seedGames]).toEqual([250, 2, 30000, false]);
    // Spaces around the entries go, the IPv4-mapped IPv6 entry is reduced to its dotted IPv4 form,
    // and the order is kept.
    expect(s.trustedProxies).toBe('10.0.0.1,192.0.2.1,2001:db8::1');
    expect([s.publicUrl, s.signInTimeoutMs, s.signInDelayMs, s.signInDelayMaxMs, s.signInMemoryMs]).toEqual([
      'https://cards.example',
      0,
      100,
      2000,
      60000,
    ]);
    expect([s.signInAccountDelayMaxMs, s.signInAddressFailures]).toEqual([500, 50]);
    expect([s.maxLineLength, s.relayRate, s.relayBurst]).toEqual([300, 2, 4]);
    expect([s.maxWaitingFrames, s.maxWaitingBytes, s.maxUnsentBytes, s.hashQueue, s.maxPasswordChanges]).toEqual([
      50, 65536, 2097152, 8, 0,
    ]);
    expect(settingsFromEnv({})).toMatchObject({
      signInAccountDelayMaxMs: 2000,
      signInAddressFailures: 20,
      maxWaitingFrames: 100,
      maxWaitingBytes: 262144,
      maxUnsentBytes: 1048576,
      hashQueue: 32,
      lobbyPushMs: 500,
      roomOpenBurst: 5,
      roomOpenEveryMs: 10000,
      trustedProxies: '',
      seedGames: true,
    });
    expect(settingsFromEnv({}).publicUrl).toBe('');
    for (const bad of ['cards.example', '10.0.0.1:8080', '10.0.0.0/8'])
      expect(() => settingsFromEnv({ TRUSTED_PROXIES: bad })).toThrow('not an IP address');
    // These lack the scheme, use another one, or carry a path. The lone trailing slash of the
    // accepted address above is dropped instead of refused.
    for (const bad of ['cards.example', 'ftp://cards.example', 'https://cards.example/game'])
      expect(() => settingsFromEnv({ PUBLIC_URL: bad })).toThrow('http or https');
    expect(() => settingsFromEnv({ RELAY_RATE: '0' })).toThrow('whole number');
    expect(() => settingsFromEnv({ HASH_QUEUE: '0' })).toThrow('whole number');
  });
});
