import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { frame, NetworkManager, parseData, type SocketListener } from '../../src/utils/networkManager';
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
  const net = new NetworkManager((url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  const scene = new Scene();
  net.listener = scene;
  return { net, scene, sockets };
}

describe('parseData', () => {
  it.each([
    ['12#', 12, ''],
    ['45#a###b###c', 45, 'a###b###c'],
    ['103', 0, ''],
    [' +7#x', 7, 'x'],
    ['9x#y', 9, 'y'],
  ])('%j is type %d with content %j', (text, type, content) => {
    expect(parseData(text)).toEqual({ type, content });
  });

  it('a frame whose head is not a number matches no type', () => {
    expect(parseData('abc#1').type).toBeNaN();
  });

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
    net.connect('ws://a', {});
    sockets[0].open();
    sockets[0].receive('36#5');
    expect(scene.log).toEqual([]);
    expect(net.connected).toBe(true);
    net.send('9#', scene);
    sockets[0].receive('10#x');
    expect(scene.log).toEqual(['msg 10#x']);
    expect(sockets[0].sent).toEqual(['9#']);
  });

  it('a send in the name of a form sends nothing and stops delivery until the scene acts', () => {
    const { net, scene, sockets } = setup();
    const form = {};
    net.connect('ws://a', scene);
    sockets[0].open();
    net.send('12#3', form);
    sockets[0].receive('13#x');
    expect(sockets[0].sent).toEqual([]);
    expect(scene.log).toEqual(['open']);
    net.send('12#3', scene);
    sockets[0].receive('13#y');
    expect(sockets[0].sent).toEqual(['12#3']);
    expect(scene.log).toEqual(['open', 'msg 13#y']);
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
    expect(scene.log).toEqual(['open']);
  });

  it('a replaced socket changes nothing: disconnect then connect at once', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    sockets[0].open();
    net.disconnect();
    net.connect('ws://b', scene);
    sockets[1].open();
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
    net.listener = scene;
    net.connect('nonsense', scene);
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

  it('answers the keep-alive with "103#"', () => {
    const { net, scene, sockets } = setup();
    net.connect('ws://a', scene);
    sockets[0].open();
    net.replyKeepAlive(scene);
    expect(sockets[0].sent).toEqual(['103#']);
  });
});
