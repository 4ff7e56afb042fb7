import { Component, computed, input } from '@angular/core';

/**
 * Only plain icon names reach the address; anything else shows a neutral dot. A mask draws
 * shapes by their fill, and the outline drawings are strokes, so the filled drawing stands in.
 */
export function iconFile(name: string): string {
  const plain = /^[a-z0-9-]+$/.test(name) ? name.replace(/-outline$/, '') : '';
  return `svg/${plain || 'ellipse'}.svg`;
}

/**
 * An icon of the shipped set, drawn in the text colour through a CSS mask. The menu is part of
 * the first download, so it does not pull in the icon component and its runtime.
 */
@Component({
  selector: 'menu-icon',
  template: '',
  host: { 'aria-hidden': 'true', '[style.--icon]': 'address()' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--icon) center / contain no-repeat;
      mask: var(--icon) center / contain no-repeat;
    }
  `,
})
export class MenuIconComponent {
  readonly name = input('');
  protected readonly address = computed(() => `url("${iconFile(this.name())}")`);
}
