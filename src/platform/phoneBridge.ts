// The phone app's native bridge, as the client uses it: a native-platform test, the ready
// event, the back button, minimising the app, the network status with its change events and
// the portrait lock. The phone app's shell provides an implementation as window.DorvaneNative;
// a browser gets BrowserPhoneBridge, and tests drive FakePhoneBridge.

import { choosePlatformLayer } from './platformLayer';

export interface NetworkStatus {
  connected: boolean;
}

export type Unsubscribe = () => void;

export interface PhoneBridge {
  /** True when running inside the phone app rather than a browser. */
  isNativePlatform(): boolean;
  /** Calls `fn` once the native layer is ready ("deviceready"); at once if it already is. */
  onReady(fn: () => void): void;
  onBackButton(fn: () => void): Unsubscribe;
  minimizeApp(): void;
  getNetworkStatus(): Promise<NetworkStatus>;
  onNetworkStatusChange(fn: (status: NetworkStatus) => void): Unsubscribe;
  removeAllNetworkListeners(): void;
  lockPortrait(): Promise<void>;
}

/** A plain browser: not native, always ready, nothing to lock. */
export class BrowserPhoneBridge implements PhoneBridge {
  isNativePlatform(): boolean {
    return false;
  }
  onReady(fn: () => void): void {
    fn();
  }
  onBackButton(): Unsubscribe {
    return () => {};
  }
  minimizeApp(): void {}
  async getNetworkStatus(): Promise<NetworkStatus> {
    return { connected: typeof navigator === 'undefined' ? true : navigator.onLine !== false };
  }
  onNetworkStatusChange(): Unsubscribe {
    return () => {};
  }
  removeAllNetworkListeners(): void {}
  async lockPortrait(): Promise<void> {}
}

/**
 * A phone app in a box: tests decide when it is ready, whether it has a network, and press
 * its back button.
 */
export class FakePhoneBridge implements PhoneBridge {
  native: boolean;
  ready = false;
  connected: boolean;
  locked: string | null = null;
  minimized = 0;
  private readyFns: (() => void)[] = [];
  private backFns = new Set<() => void>();
  private networkFns = new Set<(status: NetworkStatus) => void>();

  constructor(options: { native?: boolean; connected?: boolean; ready?: boolean } = {}) {
    this.native = options.native ?? true;
    this.connected = options.connected ?? true;
    if (options.ready) this.ready = true;
  }

  isNativePlatform(): boolean {
    return this.native;
  }
  onReady(fn: () => void): void {
    if (this.ready) fn();
    else this.readyFns.push(fn);
  }
  onBackButton(fn: () => void): Unsubscribe {
    this.backFns.add(fn);
    return () => this.backFns.delete(fn);
  }
  minimizeApp(): void {
    this.minimized++;
  }
  async getNetworkStatus(): Promise<NetworkStatus> {
    return { connected: this.connected };
  }
  onNetworkStatusChange(fn: (status: NetworkStatus) => void): Unsubscribe {
    this.networkFns.add(fn);
    return () => this.networkFns.delete(fn);
  }
  removeAllNetworkListeners(): void {
    this.networkFns.clear();
  }
  async lockPortrait(): Promise<void> {
    this.locked = 'portrait';
  }

  // What a test does to it.
  fireReady(): void {
    this.ready = true;
    const fns = this.readyFns.splice(0);
    for (const fn of fns) fn();
  }
  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const fn of [...this.networkFns]) fn({ connected });
  }
  pressBack(): void {
    for (const fn of [...this.backFns]) fn();
  }
  get networkListenerCount(): number {
    return this.networkFns.size;
  }
}

declare global {
  interface Window {
    DorvaneNative?: PhoneBridge;
  }
}

/**
 * The bridge for this run: the native shell's when it injected one; on a test page of a test build
 * ("?test&fakebridge=online|offline") a fake that the test drives; otherwise the browser's.
 */
export const phoneBridge: PhoneBridge = choosePlatformLayer(
  'DorvaneNative',
  () => new BrowserPhoneBridge(),
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? { flag: 'fakebridge', make: (value) => new FakePhoneBridge({ connected: value !== 'offline' }) }
    : null,
);
