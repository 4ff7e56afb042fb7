/**
 * The document carries a copy of the start-up screen's splash, so that its first paint is the
 * splash and not a white page; it stays while the run's first start-up pass runs. It goes once
 * the first page of the stack is on screen.
 */
export function removeBootSplash(doc: Document = document): void {
  const splash = doc.getElementById('boot-splash');
  if (splash) requestAnimationFrame(() => splash.remove());
}
