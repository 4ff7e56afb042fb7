import { ElementRef, inject } from '@angular/core';
import { NavService } from '../app/nav.service';

type Close = (value: unknown) => unknown;

/** The one answer of a modal page: the first close wins, later ones are ignored. */
export class ModalAnswer {
  private given = false;

  constructor(private readonly close: Close) {}

  get answered(): boolean {
    return this.given;
  }

  give(value: unknown): boolean {
    if (this.given) return false;
    this.given = true;
    void this.close(value);
    return true;
  }
}

interface DismissableModal extends HTMLElement {
  dismiss(data?: unknown): Promise<boolean>;
}

/**
 * Call from a field initialiser. Closes the modal that holds this page (not whichever
 * overlay happens to be in front); outside a modal element it asks NavService.
 */
export function modalAnswer(): ModalAnswer {
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const nav = inject(NavService);
  return new ModalAnswer((value) => {
    const modal = host.closest?.('ion-modal') as DismissableModal | null;
    return modal && typeof modal.dismiss === 'function' ? modal.dismiss(value) : nav.closeModal(value);
  });
}
