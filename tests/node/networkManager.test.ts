/*
 * Checks the client's socket manager against fake sockets, along with the splitting of a frame
 * into type and content. The manager gets its sockets from a factory the test supplies, and the
 * test then opens, feeds or drops them by hand. What reaches a listener is read from a scene's
 * log, what goes out from the socket's sent list. Two roles decide the cases: the listener, and
 * the target, the scene in whose name the last connect or send was made. Events are delivered only
 * while the two are the same scene.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { NetworkManager, type SocketListener } from '../../src/utils/net/networkManager';
import { frame, parseData } from '../../src/utils/protocol/frame';
import { FakeSocket } from './fakeSocket';

class Scene implements SocketListener {
  log: string[] = [];
  onSocketOpen(): void {
    this.log.push('open');
  }
  onSocketMessage(event: { data: unknown }): void {
    this.log.push(`msg ${String(event.data)}`);
  }
  onSocketClose(): void {
    this.log.push('close');
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  // Each connect adds one fake, so sockets[0] exists only after the first connect and sockets[1]
  // belongs to the second.
  const net = new NetworkManager((url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  const scene = new Scene();
  net.listen(scene);
  return { net, scene, sockets };
}

describe('parseData', () => {
  // The content is all that follows the first "#", so "a###b###c" stays whole, and text without a
  // "#" is type 0 with no content. A type may have a leading space and a sign but must be a plain
  // whole number: "9.5", "0x9" and "1e3" give NaN, though Number would accept them.
  it.each([
    ['12#', 12, ''],
    ['45#a###b###c', 45, 'a###b###c'],
    ['103', 0, ''],
    [' +7#x', 7, 'x'],
    ['-3#x', -3, 'x'],
    ['0#', 0, ''],
    ['#x', NaN, 'x'],
    ['9x#y', NaN, 'y'],
    ['9.5#y', NaN, 'y'],
    ['0x9#y', NaN, 'y'],
    ['1e3#y', NaN, 'y'],
    ['abc#1', NaN, '1'],
  ])('%j is type %d with content %j', (text, type, content) => {
    expect(parseData(text)).toEqual({ type, content });
  });

  // The random content may itself hold a "#", so this fails if the parser cuts anywhere but at the
  // first one.
  it('any content survives framing', () => {
    fc.assert(
      fc.property(fc.nat(1000), fc.string(), (type, content) => {
        expect(parseData(frame(type, content))).toEqual({ type, content });
      }),
    );
  });
});

describe('NetworkManager', () => {
  it('delivers nothing to a listener that has not connected or sent', () => {
    const { net, scene, sockets } = setup();
    // The throwaway scene becomes the target while `scene` stays the listener, so 36#5 is lost. It
    // is not kept for later either: after the send below, only 10#x arrives.
    net.connect('ws://a', new Scene());
    sockets[0].open();
    sockets[0].receive('36#5');
    expect(scene.log).toEqual([]);
    expect(net.connected).toBe(true);
    net.send('9#', scene);
    sockets[0].receive('10#x');
    expect(scene.log).toEqual(['msg 10#x']);
    expect(sockets[0].sent).toEqual(['9#']);
  });

  it('a send in the name of another scene sends nothing and stops delivery until the listener acts', () => {
    const { net, scene, sockets } = setup();
    const form = new Scene();
    net.connect('ws://a', scene);
    sockets[0].open();
    // Nothing goes out, yet the target moves to the form, which is why 13#x is dropped until the
    // listener sends again.
    net.send('12#3', form);
    sockets[0].receive('13#x');
    expect(sockets[0].sent).toEqual([]);
    expect(scene.log).toEqual(['open']);
    net.send('12#3', scene);
    sockets[0].receive('13#y');
    expect(sockets[0].sent).toEqual(['12#3']);
    expect(scene.log).toEqual(['open', 'msg 13#y']);
  });

  it('tells whether a send in a name would go out: open socket, and that name the listener', () => {
    const { net, scene, sockets } = setup();
    const form = new Scene();
    const asked = () => [net.canSend(scene), net.canSend(form)];
    expect(asked()).toEqual([false, false]);
    net.connect('ws://a', scene);
    expect(asked()).toEqual([false, false]);
    sockets[0].open();
    expect(asked()).toEqual([true, false]);
    sockets[0].drop();
    expect(asked()).toEqual([false, false]);
  });

  it('after disconnect, sends are dropped and the old socket reaches nobody', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    sockets[0].open();
    net.disconnect();
    expect(net.connected).toBe(false);
    expect(sockets[0].closed).toBe(true);
    net.send('9#', scene);
    sockets[0].receive('36#1');
    sockets[0].drop();
    expect(sockets[0].sent).toEqual([]);
    // No 'close' here: a disconnect the client asked for is not reported to the scene.
    expect(scene.log).toEqual(['open']);
  });

  it('a replaced socket changes nothing: disconnect then connect at once', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    sockets[0].open();
    net.disconnect();
    net.connect('ws://b', scene);
    sockets[1].open();
    // The old socket ends after the new one has opened; its late close must not clear the
    // connection that replaced it.
    sockets[0].drop();
    sockets[0].receive('5#late');
    expect(net.connected).toBe(true);
    expect(scene.log).toEqual(['open', 'open']);
    sockets[1].drop();
    expect(net.connected).toBe(false);
    expect(scene.log).toEqual(['open', 'open', 'close']);
  });

  it('an address refused at once is reported like a closed socket', async () => {
    vi.useFakeTimers();
    const scene = new Scene();
    const net = new NetworkManager(() => {
      throw new SyntaxError('bad url');
    });
    net.listen(scene);
    net.connect('nonsense', scene);
    // The failure is not reported inside connect itself but later, so the caller finishes its own
    // step before the 'close' comes.
    expect(scene.log).toEqual([]);
    await vi.runAllTimersAsync();
    expect(scene.log).toEqual(['close']);
    expect(net.connected).toBe(false);
    vi.useRealTimers();
  });

  it('removeListener clears listener and target', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    sockets[0].open();
    net.removeListener();
    sockets[0].receive('36#1');
    expect(net.listener).toBeNull();
    expect(net.target).toBeNull();
    expect(scene.log).toEqual(['open']);
  });

  it('a connect while an attempt is pending closes that socket, whose late events reach nobody', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    net.connect('ws://b', scene);
    expect(sockets[0].closed).toBe(true);
    expect(net.socket).toBe(sockets[1]);
    sockets[0].open();
    sockets[0].receive('4#old');
    expect(net.connected).toBe(false);
    sockets[1].open();
    sockets[0].drop();
    sockets[1].receive('4#new');
    expect(net.connected).toBe(true);
    expect(scene.log).toEqual(['open', 'msg 4#new']);
  });

  it('a connect while a socket is open closes it first and sends only on the new one', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    sockets[0].open();
    net.connect('ws://a', scene);
    expect(sockets[0].closed).toBe(true);
    expect(net.connected).toBe(false);
    // The new socket is still connecting, so this send is dropped, not queued: 104# is all it ever
    // sends.
    net.send('9#', scene);
    sockets[1].open();
    net.send('104#', scene);
    sockets[0].receive('36#1');
    sockets[0].drop();
    expect(sockets[0].sent).toEqual([]);
    expect(sockets[1].sent).toEqual(['104#']);
    expect(net.connected).toBe(true);
    expect(scene.log).toEqual(['open', 'open']);
  });

  it('a connect after an address refused at once replaces the pending failure', async () => {
    vi.useFakeTimers();
    const scene = new Scene();
    const made: FakeSocket[] = [];
    const net = new NetworkManager((url) => {
      if (url === 'nonsense') throw new SyntaxError('bad url');
      const s = new FakeSocket(url);
      made.push(s);
      return s;
    });
    net.listen(scene);
    net.connect('nonsense', scene);
    net.connect('ws://b', scene);
    // Running the timers before the new socket opens gives the failure of the refused address its
    // chance to show; it would appear as a 'close' in the log.
    await vi.runAllTimersAsync();
    made[0].open();
    expect(scene.log).toEqual(['open']);
    vi.useRealTimers();
  });

  it('a send bound to a scene goes in its name', () => {
    const { net, scene, sockets } = setup();
    // Bound before there is any socket: the sender holds the scene's name, not a connection, and
    // using it takes the target back from the scene that connected.
    const send = net.sender(scene);
    net.connect('ws://a', new Scene());
    sockets[0].open();
    send('9#');
    sockets[0].receive('10#x');
    expect(sockets[0].sent).toEqual(['9#']);
    expect(net.target).toBe(scene);
    expect(scene.log).toEqual(['msg 10#x']);
  });

  it('answers the keep-alive with "103#"', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    sockets[0].open();
    net.replyKeepAlive(scene);
    // The "#" matters even with no content, as parseData reads a bare "103" as type 0.
    expect(sockets[0].sent).toEqual(['103#']);
  });
});
