/*
 * Replaces the global IntersectionObserver with a fake that keeps observed elements in one shared
 * list, so a test can trigger their callbacks by hand.
 */
import { vi } from 'vitest';

/** An IntersectionObserver the test drives: `see(el, on)` reports `el` as in view or not. */
export function fakeIntersections() {
  const observers: { el: Element; fn: IntersectionObserverCallback; on: boolean }[] = [];
  class FakeObserver {
    constructor(private readonly fn: IntersectionObserverCallback) {}
    observe(el: Element) {
      observers.push({ el, fn: this.fn, on: true });
    }
    disconnect() {
      // Walks backwards, because removing an entry shifts the later ones and a forward loop would
      // skip one.
      for (let i = observers.length - 1; i >= 0; i--) if (observers[i].fn === this.fn) observers.splice(i, 1);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    see(el: Element, on: boolean) {
      for (const o of observers.filter((x) => x.el === el)) o.fn([{ isIntersecting: on } as IntersectionObserverEntry], {} as IntersectionObserver);
    },
    watching: () => observers.length,
  };
}
