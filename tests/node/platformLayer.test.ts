import { afterEach, describe, expect, it } from 'vitest';
import { choosePlatformLayer } from '../../src/platform/platformLayer';
import type { CredentialStore } from '../../src/platform/credentialStore';

const store = (name: string) => ({ name }) as unknown as CredentialStore;
const browser = store('browser');
const offered = store('offered');
const fake = { flag: 'memcreds', make: (value: string) => store(`fake:${value}`) };

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the platform layer of a run', () => {
  it('is the browser one where there is no page', () => {
    expect(choosePlatformLayer('DorvaneCredentials', () => browser, fake)).toBe(browser);
  });

  it.each([
    // what the shell offered, the page's query, whether the build has the fake, the layer chosen
    [offered, '?test&memcreds', true, 'offered'],
    [undefined, '?test&memcreds=slow', true, 'fake:slow'],
    [undefined, '?test&memcreds', true, 'fake:'],
    [undefined, '?memcreds', true, 'browser'],
    [undefined, '?test', true, 'browser'],
    [undefined, '?test&memcreds', false, 'browser'],
  ])('offered %o with %s (fake built in: %s) is %s', (shell, search, built, chosen) => {
    const page: { location: { search: string }; DorvaneCredentials?: CredentialStore } = { location: { search } };
    if (shell) page.DorvaneCredentials = shell;
    (globalThis as { window?: unknown }).window = page;
    const layer = choosePlatformLayer('DorvaneCredentials', () => browser, built ? fake : null);
    expect((layer as unknown as { name: string }).name).toBe(chosen);
    // A fake is left on the page under the layer's name, for the test to drive.
    expect(page.DorvaneCredentials).toBe(chosen === 'browser' ? undefined : layer);
  });
});
