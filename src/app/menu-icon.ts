import { Component, computed, input } from '@angular/core';

/** Only plain icon names reach the address; anything else shows a neutral dot. */
function safeName(name: string): string {
  return /^[a-z0-9-]+$/.test(name) ? name : 'ellipse-outline';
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
  protected readonly address = computed(() => `url("svg/${safeName(this.name())}.svg")`);
}
