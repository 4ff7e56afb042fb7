// Browser facilities that jsdom lacks and that the UI libraries touch.
if (!('IntersectionObserver' in globalThis)) {
  class IO {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  (globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = IO;
}
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add() {}, remove() {}, contains: () => false }) });
}
// jsdom answers window.open by printing "not implemented"; a browser without a pop-up answers null.
window.open = () => null;
