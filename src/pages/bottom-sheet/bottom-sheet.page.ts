/*
 * Shows a sheet that rises from the bottom, follows the finger and closes with one answer. Heights
 * and snapping are worked out by SheetDrag, a plain object; after each change to it, sync copies
 * its state into the signals the template reads. Choices, the dimming area and a low release all
 * meet in finish, which closes the modal once. While the sheet is shown the page behind cannot
 * scroll, and both finish and ngOnDestroy give that back.
 */
import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '../../shared/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { isRecord } from '../../common/answer';
import { pageScope } from '../../common/page-scope';
import { SheetDrag } from './sheet-drag';

interface SheetEntry {
  key: string;
  value: unknown;
}

/** The draggable choice sheet: a list, two contact buttons or two payment buttons. */
@Component({
  selector: 'bottom-sheet',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './bottom-sheet.page.html',
  styleUrl: './bottom-sheet.page.scss',
})
export class BottomSheetPage implements OnInit, OnDestroy {
  readonly navParams = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly scope = pageScope();

  protected readonly show = signal(false);
  protected readonly height = signal(0);
  protected readonly dragging = signal(false);
  protected readonly fullscreen = signal(false);
  protected readonly contact = computed(() => !!this.navParams()['contact']);
  protected readonly toPay = computed(() => !!this.navParams()['toPay']);
  /**
   * A title of another type, such as an object or undefined, becomes empty text instead of being
   * printed.
   */
  protected readonly title = computed(() => {
    const t = this.navParams()['title'];
    return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
  });
  protected readonly price = computed(() => this.navParams()['Price']);
  /**
   * A price of 0 or a missing one gives no heading.
   */
  protected readonly priceHeading = computed(() => this.toPay() && !!this.price());
  /**
   * Contact and payment take precedence: a list passed along with either of them is not shown.
   */
  protected readonly showList = computed(() => !!this.navParams()['list'] && !this.contact() && !this.toPay());
  protected readonly entries = computed<SheetEntry[]>(() => {
    const list = this.navParams()['list'];
    if (!this.showList() || !isRecord(list)) return [];
    return Object.keys(list).map((key) => ({ key, value: list[key] }));
  });

  /**
   * Created in ngOnInit because the set height comes from the input; the methods that use it must
   * not run earlier.
   */
  private drag!: SheetDrag;
  /**
   * Set by the first answer, so a second tap while the sheet is closing cannot close another
   * modal.
   */
  private closed = false;

  ngOnInit(): void {
    const p = this.navParams();
    this.drag = new SheetDrag(SheetDrag.setHeight(p['height'], p['contact']), !!p['bih']);
    this.sync();
    for (const type of ['mousemove', 'touchmove']) {
      // Listens on the document so that a drag goes on when the pointer leaves the handle.
      // Passive, as the handler does not prevent the default action.
      this.scope.listen(document, type, (e) => this.dragging_(e as MouseEvent | TouchEvent), { passive: true });
    }
    for (const type of ['mouseup', 'touchend']) this.scope.listen(document, type, () => this.dragStop());
    this.scope.setTimeout(() => this.showBottomSheet(), 100);
  }

  ngOnDestroy(): void {
    // However the sheet went (a choice, the dimming area, the back button), the page scrolls again.
    this.restoreScrolling();
  }

  showBottomSheet(): void {
    this.show.set(true);
    document.body.style.overflowY = 'hidden';
    this.updateSheetHeight(this.drag.defultHeight);
  }

  hideBottomSheet(): void {
    this.show.set(false);
    this.finish('close');
  }

  updateSheetHeight(height: number): void {
    this.drag.updateSheetHeight(height);
    this.sync();
  }

  protected dragStart(event: MouseEvent | TouchEvent): void {
    this.drag.dragStart(pageY(event));
    this.sync();
  }

  private dragging_(event: MouseEvent | TouchEvent): void {
    if (!this.drag.isDragging) return;
    this.drag.dragMove(pageY(event), window.innerHeight);
    this.sync();
  }

  /**
   * Runs for each release anywhere in the document, a plain tap included. Without a drag the
   * height is normally the set one, so snapping changes nothing.
   */
  dragStop(): void {
    const answer = this.drag.dragStop();
    this.sync();
    if (answer === 'close') this.hideBottomSheet();
  }

  select(value: unknown): void {
    this.finish(value);
  }

  contactClick(word: 'phone' | 'whatsapp'): void {
    this.finish(word);
  }

  orderClick(word: 'card' | 'bit'): void {
    this.finish(word);
  }

  private finish(value: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.restoreScrolling();
    void this.nav.closeModal(value);
  }

  private restoreScrolling(): void {
    document.body.style.overflowY = 'auto';
  }

  /**
   * SheetDrag holds ordinary fields that Angular does not track; a change made without calling
   * this afterwards would not be drawn.
   */
  private sync(): void {
    this.height.set(this.drag.drawnHeight);
    this.dragging.set(this.drag.dragging);
    this.fullscreen.set(this.drag.fullscreen);
  }
}

/**
 * Touch events carry their position in a list, which is empty once the last finger lifts, so
 * changedTouches is tried next and 0 is the last resort. Testing for the property avoids naming
 * TouchEvent, which some browsers do not define.
 */
function pageY(event: MouseEvent | TouchEvent): number {
  if ('touches' in event) return event.touches[0]?.pageY ?? event.changedTouches[0]?.pageY ?? 0;
  return event.pageY;
}
