/*
 * Reads its parameters once on init, turns them into plain fields for the template, and then waits
 * for something to end the popup. The buttons, the 'bit-close' event and the result of the bit
 * checks all lead into the same private close(), which hands one value to the opener.
 * Subscriptions, timers and the running checks are tied to the page scope, so they end with the
 * page. BitWait is built for each type but starts only from checkIfBitWasPay().
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable } from 'rxjs';
import type { PageParams } from '../../app/nav.service';
import { asText } from '../../common/answer';
import { EventBus } from '../../common/event-bus';
import { pageScope } from '../../common/page-scope';
import { MainServiceProvider } from '../../providers/main-service';
import { LottiePlayerComponent } from '../../shared/lottie/lottie-player.component';
import { modalAnswer } from '../../shared/modal-answer';
import { BitWait } from './bit-wait';

/** Background of the bit types, at once: the screen beneath is covered. */
const BIT_BACKGROUND = 'rgba(255, 255, 255, 0.96)';
/** The message types dim the screen lightly, a moment after they appear. */
const DIM_BACKGROUND = 'rgba(0, 0, 0, 0.25)';
const DIM_AFTER_MS = 200;

/** The small message popup, and the screen on which the customer waits for a bit payment. */
@Component({
  selector: 'page-pop-message',
  host: { class: 'clear-frame' },
  imports: [IonContent, TranslatePipe, LottiePlayerComponent],
  templateUrl: './pop-message.page.html',
  styleUrl: './pop-message.page.scss',
})
export class PopMessagePage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly bus = inject(EventBus);
  private readonly main = inject(MainServiceProvider);
  private readonly scope = pageScope();
  private readonly answer = modalAnswer();
  private bitWait: BitWait | null = null;

  protected type = '';
  protected src = '';
  protected message = '';
  protected continueTextBut = '';
  protected notifyOnClose = false;
  protected uniqId: unknown = undefined;

  protected readonly showContinuedBut = signal(false);
  protected readonly bitLoading = signal(false);
  protected readonly bg = signal('transparent');

  protected get isBit(): boolean {
    return this.type === 'bit' || this.type === 'bit_order';
  }

  ngOnInit(): void {
    const p = this.navParams() ?? {};
    this.type = asText(p['type']);
    this.src = asText(p['src']);
    this.message = asText(p['message']);
    this.continueTextBut = asText(p['continueTextBut']);
    this.notifyOnClose = !!p['notifyOnClose'];
    this.uniqId = p['uniqId'];

    this.scope.own(this.bus.subscribe('bit-showContinuedBut', () => this.showContinuedBut.set(true)));
    // Only an exact false answers 'notPay'; an event published with no value, or with any other
    // value, answers 'iPay'.
    this.scope.own(this.bus.subscribe('bit-close', (paid) => this.close(paid === false ? 'notPay' : 'iPay')));

    if (this.isBit) this.bg.set(BIT_BACKGROUND);
    else this.scope.setTimeout(() => this.bg.set(DIM_BACKGROUND), DIM_AFTER_MS);

    this.bitWait = new BitWait(
      {
        check: (body) => this.checkRequest(body),
        setTimeout: (fn, ms) => this.scope.setTimeout(fn, ms),
        finish: (result) => this.close(result),
      },
      this.uniqId,
    );
    this.scope.own(() => this.bitWait?.stop());
  }

  private checkRequest(body: Record<string, unknown>): Observable<unknown> {
    if (this.type === 'bit') return this.main.confirmCartOrder(body);
    if (this.type === 'bit_order') return this.main.bitOrderConfirm(body);
    // EMPTY completes without a value, so a type other than the two bit types sends no request
    // even if the checks are started.
    return EMPTY;
  }

  /** The payment-done tap: the hourglass replaces the picture and the checks begin. */
  checkIfBitWasPay(): void {
    // bitLoading is never set back to false here, so a second tap cannot start the checks twice.
    if (this.bitLoading()) return;
    this.bitLoading.set(true);
    this.bitWait?.start();
  }

  closeModal(): void {
    // The guard stands before the publish, so a tap after the popup has been answered does not
    // send 'returnCal' again.
    if (this.answer.answered) return;
    if (this.notifyOnClose) this.bus.publish('returnCal', true);
    this.close('Close_Model');
  }

  iPay(): void {
    this.close('iPay');
  }

  private close(value: unknown): void {
    // The scope closes only when give() accepts the value, so a late event or check result does
    // not close it again.
    if (this.answer.give(value)) this.scope.close();
  }
}
