/** Overlay layers in the order the back button looks at them. */
const LAYERS = ['ion-loading', 'ion-modal', 'ion-toast', 'ion-alert, ion-action-sheet, ion-popover'];

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay in front of the first layer that has one, if any. */
function topOverlay(doc: Document = document): OverlayElement | null {
  for (const layer of LAYERS) {
    const shown = [...doc.querySelectorAll<OverlayElement>(layer)].filter(
      (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
    );
    if (shown.length) return shown[shown.length - 1];
  }
  return null;
}

/** Closes that one overlay with no value; true when there was one. */
export async function closeTopOverlay(doc: Document = document): Promise<boolean> {
  const top = topOverlay(doc);
  if (!top) return false;
  await top.dismiss(undefined).catch(() => false);
  return true;
}
