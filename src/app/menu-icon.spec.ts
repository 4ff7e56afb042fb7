/*
 * Checks that icon names, plain or taken from a business's font classes, end at a drawing of the
 * shipped set or at the neutral dot.
 */
import { iconName } from './app.component';
import { iconFile } from './menu-icon';

describe('menu icons', () => {
  it.each([
    ['home-outline', 'svg/home.svg'],
    ['log-out', 'svg/log-out.svg'],
    ['globe-sharp', 'svg/globe-sharp.svg'],
    ['', 'svg/ellipse.svg'],
    ['../secret', 'svg/ellipse.svg'],
    ['x");background:url(//evil', 'svg/ellipse.svg'],
  ])('%j is drawn from %s', (name, file) => {
    expect(iconFile(name)).toBe(file);
  });

  it("takes the business's icon-font classes down to an icon of the shipped set", () => {
    expect(iconFile(iconName('icon icon-images-outline'))).toBe('svg/images.svg');
    // The capital has to be lowered before iconFile, whose pattern would turn Globe into the dot.
    expect(iconFile(iconName('fa fa-Globe'))).toBe('svg/globe.svg');
    expect(iconFile(iconName(undefined))).toBe('svg/ellipse.svg');
  });
});
