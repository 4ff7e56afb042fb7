/*
 * Tests the sheet's height arithmetic on its own, with pointer positions given as plain numbers
 * and a screen of 1000 px, so that 10 px equal one per cent.
 */
import { SheetDrag } from './sheet-drag';

/** A drag from the sheet's set height to a given height (screen of 1000 px). */
function dragTo(sheet: SheetDrag, to: number): 'close' | null {
  sheet.dragStart(500);
  // Inverts the formula in dragMove. From 40 to 24.9 the pointer must go to 500 + 151 = 651, and
  // the move then gives 40 - 15.1. The start height is read after dragStart has set it.
  sheet.dragMove(500 - ((to - sheet.startHeight) / 100) * 1000, 1000);
  return sheet.dragStop();
}

describe('bottom sheet dragging', () => {
  it.each([
    [35, undefined, 35],
    [undefined, undefined, 50],
    [0, undefined, 50],
    [35, true, 30],
  ])('height %s with contact %s opens at %i', (height, contact, set) => {
    expect(SheetDrag.setHeight(height, contact)).toBe(set);
  });

  // The limits compare whole numbers: 24.9 counts as 24 and closes, 75.5 counts as 75 and returns
  // to 40, and 76 is the first to fill the screen.
  it.each([
    [24.9, 'close', 24.9],
    [25, null, 40],
    [75.5, null, 40],
    [76, null, 100],
  ])('released at %f: %s, height %f', (to, answer, height) => {
    const sheet = new SheetDrag(40, false);
    expect(dragTo(sheet, to)).toBe(answer);
    if (answer === null) expect(sheet.height).toBe(height);
    expect(sheet.fullscreen).toBe(height === 100);
  });

  it('a full-screen sheet stays full on a tap, and leaves full screen with the first move down', () => {
    const sheet = new SheetDrag(40, false);
    dragTo(sheet, 90);
    expect(sheet.dragStop()).toBeNull();
    expect(sheet.fullscreen).toBe(true);
    sheet.dragStart(100);
    // 50 px down from full gives 95, which is no longer exactly 100, so full screen ends; the
    // later move to 500 gives 60, which snaps back to 40.
    sheet.dragMove(150, 1000);
    expect(sheet.fullscreen).toBe(false);
    expect(sheet.dragging).toBe(true);
    sheet.dragMove(500, 1000);
    expect(sheet.dragStop()).toBeNull();
    expect(sheet.height).toBe(40);
  });

  it('with bih the sheet does not rise above where the drag began', () => {
    const sheet = new SheetDrag(60, true);
    sheet.dragStart(500);
    sheet.dragMove(550, 1000);
    expect(sheet.height).toBe(55);
    // This would give 60 + 20 = 80, above the start, so the move is ignored and the last height of
    // 55 stays.
    sheet.dragMove(300, 1000);
    expect(sheet.height).toBe(55);
    expect(sheet.dragStop()).toBeNull();
    expect(sheet.height).toBe(60);
  });

  it('moves without a drag change nothing; a negative height is not applied; above 100 draws as 100', () => {
    const sheet = new SheetDrag(40, false);
    sheet.dragMove(0, 1000);
    expect(sheet.height).toBe(40);
    sheet.updateSheetHeight(-5);
    expect(sheet.height).toBe(40);
    sheet.updateSheetHeight(130);
    expect(sheet.drawnHeight).toBe(100);
  });

  it('a release before the sheet is shown leaves it at its set height', () => {
    // The constructor already sets the height to 35; starting from 0 would make this release
    // answer close.
    const sheet = new SheetDrag(35, true);
    expect(sheet.dragStop()).toBeNull();
    expect(sheet.height).toBe(35);
  });
});
