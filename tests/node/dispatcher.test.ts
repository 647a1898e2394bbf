/*
 * Runs frames through dispatch, directly and by way of a NetworkManager on an in-memory socket,
 * and checks which handler gets them and with what content. The scene helper closes the loop: a
 * received frame goes from the socket to the listener and on to dispatch, and a handler can answer
 * through the sender made for that listener. Unknown types, data that is not text and throwing
 * handlers must give false and no exception. The last tests join handler tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { dispatch, handlerTable, type HandlerTable } from '../../src/utils/net/dispatcher';
import { NetworkManager, type SocketListener } from '../../src/utils/net/networkManager';
import { FakeSocket } from './fakeSocket';

/** A scene with a table: it records what its handlers got, and 5 always throws. */
function scene() {
  const calls: [number, string][] = [];
  const socket = new FakeSocket();
  const net = new NetworkManager(() => socket);
  const listener: SocketListener = {
    onSocketOpen: () => {},
    // The table is declared further down, which works because this function reads it only when a
    // message arrives.
    onSocketMessage: (event) => void dispatch(table, event, 'test'),
    onSocketClose: () => {},
  };
  const send = net.sender(listener);
  const table: HandlerTable = {
    4: (c) => void calls.push([4, c]),
    5: () => {
      throw new Error('bad frame');
    },
    9: (c) => {
      calls.push([9, c]);
      send('10#');
    },
  };
  net.listen(listener);
  net.connect('ws://test', listener);
  socket.open();
  return { calls, socket, table };
}

afterEach(() => vi.restoreAllMocks());

describe('dispatch', () => {
  it('calls the handler of the type with the content', () => {
    const { calls, socket } = scene();
    // Only the first "#" separates type and content, so the handler gets "Bobby#1" whole; "4#"
    // gives it an empty string.
    socket.receive('4#Bobby#1');
    socket.receive('4#');
    expect(calls).toEqual([
      [4, 'Bobby#1'],
      [4, ''],
    ]);
  });

  // "40" has no "#", and names such as "constructor" exist on plain objects by inheritance, so
  // they must not pass for handlers.
  it.each(['6#x', '9x#y', ' #y', '40', '', '#', 'constructor#x', '__proto__#x', 'toString#'])(
    '%j reaches no handler and sends nothing',
    (text) => {
      const { calls, socket, table } = scene();
      expect(dispatch(table, { data: text }, 'test')).toBe(false);
      socket.receive(text);
      expect(calls).toEqual([]);
      expect(socket.sent).toEqual([]);
    },
  );

  it('ignores what is not text', () => {
    const { calls, table } = scene();
    // The last value would reach handler 4 if data were converted to a string first.
    for (const data of [null, 4, new ArrayBuffer(2), { toString: () => '4#x' }]) {
      expect(dispatch(table, { data }, 'test')).toBe(false);
    }
    expect(calls).toEqual([]);
  });

  it('catches and logs a handler that throws, and the next frame is handled', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls, socket, table } = scene();
    expect(dispatch(table, { data: '5#x' }, 'lobby')).toBe(false);
    socket.receive('5#y');
    socket.receive('4#after');
    // One failure from the direct call and one from the frame received through the socket.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][0]).toBe('lobby: message 5 failed');
    expect(calls).toEqual([[4, 'after']]);
    expect(socket.sent).toEqual([]);
  });

  it('a handler sends in the name of its scene', () => {
    const { calls, socket } = scene();
    socket.receive('9#');
    expect(calls).toEqual([[9, '']]);
    expect(socket.sent).toEqual(['10#']);
  });

  it('no text thrown at it throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { table } = scene();
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.constantFrom('4', '5', '9').chain((t) => fc.string().map((c) => `${t}#${c}`)),
        ),
        (text) => {
          dispatch(table, { data: text }, 'test');
        },
      ),
    );
  });
});

describe('handlerTable', () => {
  it('joins tables', () => {
    const seen: string[] = [];
    const joined = handlerTable({ 6: (c) => void seen.push(`6 ${c}`) }, { 28: (c) => void seen.push(`28 ${c}`) });
    dispatch(joined, { data: '6#a' }, 'test');
    dispatch(joined, { data: '28#b' }, 'test');
    expect(seen).toEqual(['6 a', '28 b']);
  });

  // The clash is between the first and third table, so comparing neighbours would not find it.
  it('refuses a type that two tables handle', () => {
    expect(() => handlerTable({ 6: () => {} }, { 7: () => {} }, { 6: () => {} })).toThrow('message 6 has two handlers');
  });
});
