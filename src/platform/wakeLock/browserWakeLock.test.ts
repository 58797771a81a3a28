/*
 * Runs the browser wake lock against a fake page whose visibility, granted sentinels and release
 * events are driven by hand. `hide` and `show` change the visibility and fire what a browser
 * would, which makes the service lose its lock and take it again. Taking the lock is asynchronous,
 * so the tests wait with `settle` before they read the state.
 */
import { createBrowserWakeLock } from './browserWakeLock';

function browser(options: { refuse?: boolean; noApi?: boolean } = {}) {
  let visible = true;
  const showListeners: (() => void)[] = [];
  const sentinels: { released: boolean; fireRelease(): void }[] = [];
  const request = jest.fn(async () => {
    if (options.refuse) throw new Error('NotAllowedError');
    const releaseListeners: (() => void)[] = [];
    const sentinel = {
      released: false,
      async release() {
        sentinel.fireRelease();
      },
      addEventListener: (_type: 'release', listener: () => void) =>
        void releaseListeners.push(listener),
      fireRelease() {
        // Fires once per sentinel at most, so releasing a lock that hiding has already ended
        // brings no second event.
        if (sentinel.released) return;
        sentinel.released = true;
        releaseListeners.forEach((l) => l());
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  const lock = createBrowserWakeLock({
    wakeLock: options.noApi ? undefined : { request },
    isVisible: () => visible,
    onVisible: (listener) => void showListeners.push(listener),
  });
  return {
    lock,
    request,
    sentinels,
    hide() {
      // Must change before the release event fires: the service asks for a new lock at once when
      // it loses one on a page that still counts as visible.
      visible = false;
      // The browser drops the lock of a hidden page itself.
      sentinels.at(-1)?.fireRelease();
    },
    show() {
      visible = true;
      showListeners.forEach((l) => l());
    },
  };
}

const settle = () => new Promise((done) => setImmediate(done));

describe('browser screen wake lock', () => {
  it('holds the lock, takes it again when the page shows after being hidden, and lets it go at release', async () => {
    const page = browser();
    page.lock.hold();
    await settle();
    expect(page.lock.state()).toBe('held');
    page.hide();
    page.show();
    await settle();
    // One request from `hold` and one from `show`; hiding makes none.
    expect(page.request).toHaveBeenCalledTimes(2);
    expect(page.lock.state()).toBe('held');
    page.lock.release();
    await settle();
    expect(page.lock.state()).toBe('idle');
    expect(page.sentinels.every((s) => s.released)).toBe(true);
    page.hide();
    page.show();
    await settle();
    // Still two: after `release` the lock is no longer wanted, so showing the page asks for
    // nothing.
    expect(page.request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the browser refuses', { refuse: true }],
    ['the browser has no wake lock', { noApi: true }],
  ])('reports refused when %s, and tells its listeners', async (_case, options) => {
    const page = browser(options);
    const listener = jest.fn();
    page.lock.subscribe(listener);
    page.lock.hold();
    await settle();
    expect(page.lock.state()).toBe('refused');
    expect(listener).toHaveBeenCalled();
  });
});
