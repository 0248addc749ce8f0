/*
 * Drives watchOnScreen with a fake intersection observer and a switchable document visibility, to
 * check which changes reach the callback and that stopping ends them.
 */
import { fakeIntersections } from '@/test/intersections';
import { watchOnScreen } from './onScreen';

function setHidden(hidden: boolean) {
  // The property has to be configurable, or the next call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('watchOnScreen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The overridden visibility stays on the shared document, so it is set back to visible for the
    // next test.
    setHidden(false);
  });

  it('tells each change of view and of the document being hidden, once each, until stopped', () => {
    const io = fakeIntersections();
    const el = document.createElement('div');
    const told: boolean[] = [];
    const stop = watchOnScreen(el, (on) => told.push(on));
    io.see(el, true);
    io.see(el, true);
    io.see(el, false);
    io.see(el, true);
    setHidden(true);
    io.see(el, false);
    io.see(el, true);
    setHidden(false);
    stop();
    io.see(el, false);
    setHidden(true);
    // The repeated sighting adds nothing, and neither do the two view changes while the document
    // is hidden; showing it again gives the last true.
    expect(told).toEqual([true, false, true, false, true]);
    expect(io.watching()).toBe(0);
  });

  it('counts as on screen where the browser cannot tell', () => {
    const told: boolean[] = [];
    vi.stubGlobal('IntersectionObserver', undefined);
    // The returned function is called at once, as it must also work without an observer.
    watchOnScreen(document.createElement('div'), (on) => told.push(on))();
    expect(told).toEqual([]);
  });
});
