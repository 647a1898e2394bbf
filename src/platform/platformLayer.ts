// Which implementation of a platform layer a run gets: the one the phone app's shell put on the
// window under the layer's name; on a test page of a test build ("?test&" and the layer's flag) a
// fake that the test drives, put there under the same name; otherwise the browser's own.

/** The window names under which the shell (or a test) offers each layer. */
type LayerName = 'DorvaneNative' | 'DorvaneAds' | 'DorvaneCredentials';

/** The fake of a test page: the query flag that asks for it, and how it is made from the flag's value. */
export interface TestFake<T> {
  flag: string;
  make(value: string): T;
}

/**
 * The layer for this run. `fake` is given only on a test build (the caller writes
 * `import.meta.env.VITE_TEST_HOOKS === '1' ? { ... } : null`), so that a shipped build holds
 * neither the flag nor the fake.
 */
export function choosePlatformLayer<N extends LayerName>(
  name: N,
  browser: () => NonNullable<Window[N]>,
  fake: TestFake<NonNullable<Window[N]>> | null,
): NonNullable<Window[N]> {
  if (typeof window === 'undefined') return browser();
  const layers: { [K in N]?: Window[K] } = window;
  const offered = layers[name];
  if (offered) return offered;
  if (fake) {
    const query = new URLSearchParams(window.location.search);
    if (query.has('test') && query.has(fake.flag)) {
      const made = fake.make(query.get(fake.flag) ?? '');
      layers[name] = made;
      return made;
    }
  }
  return browser();
}
