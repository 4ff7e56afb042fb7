import type { EventBus } from '../../common/event-bus';
import { computed, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { OpenModalOptions, PageParams } from '../../app/nav.service';
import { asRecord, asText, isRecord, type Rec } from '../../common/answer';
import type { PageScope } from '../../common/page-scope';
import type { LocalUser } from '../../providers/login-service';
import type { CartEntry } from '../home/home-logic';
import { framePaymentUrl } from '../more-then-one-model/more-then-one-model.logic';
import { CardPaymentAttempt } from '../../common/booking/card-payment';
import type { ConfirmationWatch, PaidCartOrder } from './paid-cart-orders';
import { type Discount, discountTitle, discounted, minimumOf, money, paymentTypes, readDiscount, totalOf } from './cart-prices';

export const CART_TITLE = 'הסל שלך';
export const SOMETHING_WRONG = 'משהו השתבש, נסה שנית או צור איתנו קשר';
export const CODE_REFUSED = 'הקוד שהזנת שגוי או לא קיים, נסה שנית';
export const CARD_DECLINED = ['משהו השתבש!', 'לא הצלחנו לבצע חיוב, בדוק את הפרטים או השתמש בכרטיס אחר'] as const;
export const BIT_PICTURE = 'assets/imgs/bit-message.png';
export const BIT_LINK_DELAY_MS = 3000;
export const BIT_DONE_BUTTON_MS = 10000;

export type PayType = 'card' | 'bit';

export interface CartSocket {
  connect(): void;
  disconnect(): void;
  on(event: string, handler: (payload: unknown) => void): () => void;
}

/** What the cart needs of the rest of the app. */
export interface CartDeps {
  checkCartPaymentType(): Observable<unknown>;
  checkPromoCode(body: Rec): Observable<unknown>;
  getCartIframe(body: Rec): Observable<unknown>;
  getUserLocal(): Promise<LocalUser | null>;
  presentToast(text: string): void;
  translate(key: string): string;
  socket: CartSocket;
  publish: EventBus['publish'];
  openModal(name: string, params?: PageParams, options?: OpenModalOptions): Promise<unknown>;
  openExternal(url: string): boolean;
  /** The business's phone or messaging link, for a customer whose paid order could not be confirmed. */
  businessContact(): string | null;
  /** Keeps a paid attempt and confirms it until the platform answers, open cart or not. */
  paidOrders: { confirm(order: PaidCartOrder, watch?: ConfirmationWatch): Promise<void>; unwatch(uniqId: string): void };
  /** The cart's modal closes with this value. */
  close(value: unknown): void;
  /** The windows of the frames showing an address (tests give their own). */
  frames?: (url: string) => (Window | null)[];
}

/**
 * The product cart: quantities, the promotion code, and paying by card in the hosted page or by bit.
 * One payment request at a time; a result counts only for an attempt this cart started.
 */
export class CartLogic {
  readonly ProductsList = signal<CartEntry[]>([]);
  readonly totalPrice = computed(() => totalOf(this.ProductsList()));
  /** The accepted code's discount; null while none applies (also for a code below its minimum). */
  readonly discount = signal<Discount | null>(null);
  readonly discountTotalPrice = computed(() => {
    const d = this.discount();
    return d ? discounted(this.totalPrice(), d) : null;
  });
  readonly disTitle = signal('');

  readonly promoCode = signal('');
  readonly addPromoCode = signal(false);
  readonly promoCodeLoading = signal(false);
  readonly promoCodeResult = signal(false);

  readonly allowCardPayment = signal(false);
  readonly allowBitPayment = signal(false);
  readonly cardProcessLoading = signal(false);
  readonly showSubmitButtons = signal(true);

  /** The checked payment page address; the page marks it for the frame. */
  readonly iframeUrl = signal('');
  readonly showPopIframe = signal(false);
  readonly showIframe = signal(true);
  readonly showEndResult = signal(false);
  readonly isSuccess = signal(false);
  readonly cartTitle = signal(CART_TITLE);
  readonly resMessageOne = signal('');
  readonly resMessageTwo = signal('');
  /** The paid order is being confirmed. */
  readonly confirming = signal(false);
  /** Paid, but the confirmation failed: offer a retry and the business's contact. */
  readonly confirmFailed = signal(false);
  /** Paid, and the platform refused the confirmation: offer the business's contact. */
  readonly paidNotConfirmed = signal(false);
  /** The payment did not go through: the customer may go back to the cart and try again. */
  readonly canTryAgain = signal(false);

  uniqId = '';
  userDetails: LocalUser | null = null;

  /** Every attempt this cart started and still waits for; a result for any other is not ours. */
  private readonly awaited = new Set<string>();
  private acceptedCode: string | null = null;
  private requestOut = false;
  private paidShown = false;
  private card: CardPaymentAttempt | null = null;
  private confirmBody: Rec | null = null;
  /** A paid attempt's confirmation is out and unanswered. */
  private awaitingConfirmation = false;

  constructor(
    private readonly deps: CartDeps,
    private readonly scope: PageScope,
  ) {}

  /** Opening, then the load hook: payment types, the customer, the socket and the two listeners. */
  async load(listProd: unknown): Promise<void> {
    this.ProductsList.set(Array.isArray(listProd) ? (listProd as CartEntry[]) : []);
    this.request(
      this.deps.checkCartPaymentType(),
      (answer) => {
        const types = paymentTypes(answer);
        this.allowCardPayment.set(types.card);
        this.allowBitPayment.set(types.bit);
      },
      () => this.deps.presentToast(this.deps.translate('team.OpsError')),
    );
    this.userDetails = await this.deps.getUserLocal().catch(() => null);
    if (this.scope.isClosed) return;
    this.deps.socket.connect();
    this.scope.own(() => this.deps.socket.disconnect());
    this.scope.own(this.deps.socket.on('bitResult', (payload) => this.getBitResult(payload)));
    this.scope.listen(window, 'message', (event) => this.onPostMessage(event as MessageEvent));
  }

  private get userId(): unknown {
    return this.userDetails?._id;
  }

  /** The code goes out only once the platform has accepted it. */
  private get promocode(): string {
    return this.acceptedCode ?? '';
  }

  prodCount(entry: CartEntry, sign: '+' | '-'): void {
    if (sign === '+') entry.count += 1;
    else if (entry.count > 1) entry.count -= 1;
    else {
      const rest = this.ProductsList().filter((e) => e.prod._id !== entry.prod._id);
      this.ProductsList.set(rest);
      if (rest.length === 0) this.closeCart();
      return;
    }
    this.ProductsList.set([...this.ProductsList()]);
  }

  openPromoCode(): void {
    if (this.promoCodeResult() || this.promoCodeLoading()) return;
    this.addPromoCode.set(true);
  }

  checkPromoCode(): void {
    const code = this.promoCode().trim();
    if (!code || this.promoCodeLoading() || this.promoCodeResult()) return;
    this.addPromoCode.set(false);
    this.promoCodeLoading.set(true);
    this.request(
      this.deps.checkPromoCode({ userId: this.userId, promocode: code }),
      (answer) => {
        this.promoCodeLoading.set(false);
        this.onPromoAnswer(code, asRecord(answer));
      },
      () => {
        this.promoCodeLoading.set(false);
        this.deps.presentToast(this.deps.translate('team.OpsError'));
      },
    );
  }

  private onPromoAnswer(code: string, res: Rec): void {
    if (!res['status']) {
      this.deps.presentToast(CODE_REFUSED);
      return;
    }
    this.acceptedCode = code;
    this.promoCodeResult.set(true);
    const minimum = minimumOf(res);
    if (minimum !== 0 && this.totalPrice() < minimum) {
      this.deps.presentToast(`קוד הקופון שהזנת מקנה הנחה מעל סכום של ${minimum} שח`);
      return;
    }
    const d = readDiscount(res);
    this.discount.set(d);
    this.disTitle.set(discountTitle(d));
  }

  codeFocus(focused: boolean): void {
    this.showSubmitButtons.set(!focused);
  }

  /** One payment request at a time: a tap while one is out does nothing. */
  toPay(type: PayType): void {
    if (this.requestOut || this.showPopIframe()) return;
    this.requestOut = true;
    this.cardProcessLoading.set(true);
    const body = { type, prodList: this.ProductsList(), userId: this.userId, promocode: this.promocode };
    this.request(
      this.deps.getCartIframe(body),
      (answer) => {
        this.requestOut = false;
        this.onPayAnswer(type, asRecord(answer));
      },
      () => {
        this.requestOut = false;
        this.cardProcessLoading.set(false);
        this.deps.presentToast(SOMETHING_WRONG);
      },
    );
  }

  private onPayAnswer(type: PayType, res: Rec): void {
    if (isRecord(res['val'])) this.uniqId = asText(res['val']['uniqId']);
    const url = asText(asRecord(res['val'])['url']);
    if (!res['status'] || !url) {
      this.cardProcessLoading.set(false);
      this.deps.presentToast((!res['status'] && asText(res['message'])) || SOMETHING_WRONG);
      return;
    }
    if (type === 'bit') this.bitHandOff(url);
    else this.openCard(url, res['price']);
  }

  private bitHandOff(url: string): void {
    if (this.uniqId) this.awaited.add(this.uniqId);
    const params: PageParams = { type: 'bit', src: BIT_PICTURE };
    if (this.uniqId) params['uniqId'] = this.uniqId;
    void this.deps.openModal('PopMessagePage', params).then(
      (answer) => this.onPopupClosed(answer),
      (err: unknown) => console.warn('bit popup failed', err),
    );
    this.scope.setTimeout(() => this.deps.openExternal(url), BIT_LINK_DELAY_MS);
    this.scope.setTimeout(() => this.deps.publish('bit-showContinuedBut', true), BIT_DONE_BUTTON_MS);
  }

  private onPopupClosed(answer: unknown): void {
    if (this.scope.isClosed || this.paidShown) return;
    if (isRecord(answer) && answer['result'] === 'bit_pay') {
      this.showResult(true, answer['mainTitle'], answer['secTitle']);
    } else if (answer === 'notPay') {
      // The popup's checks gave up: the customer may pay again; a late socket result still counts.
      this.cardProcessLoading.set(false);
      this.deps.presentToast(this.deps.translate('cart.bitNotPaid'));
    }
    // Any other close: the cart keeps waiting for the socket result.
  }

  /** "bitResult" on the shared socket: counts only for an attempt this cart waits for. */
  getBitResult(payload: unknown): void {
    const p = asRecord(payload);
    const id = asText(p['uniqId']);
    if (!id || !this.awaited.has(id) || this.paidShown) return;
    this.deps.publish('bit-close', true);
    this.cardProcessLoading.set(false);
    this.showResult(!!p['paySuccess'], p['mainTitle'], p['secTitle']);
  }

  private openCard(url: string, price: unknown): void {
    const address = framePaymentUrl(url);
    if (!address) {
      console.warn('payment page refused: not an https address');
      this.cardProcessLoading.set(false);
      this.deps.presentToast(SOMETHING_WRONG);
      return;
    }
    this.card = new CardPaymentAttempt(address, this.uniqId || null, this.deps.frames);
    this.cartTitle.set(`סכום לתשלום: ${typeof price === 'number' ? money(price) : asText(price)}`);
    this.iframeUrl.set(address);
    this.showPopIframe.set(true);
    this.showIframe.set(true);
    this.showEndResult.set(false);
  }

  /** The hosted page's "paymentreplay": only from the frame the cart opened, for its attempt. */
  onPostMessage(event: MessageEvent): void {
    const replay = this.card?.accept(event);
    if (!replay) return;
    if (replay.InternalCode !== 0) {
      this.card = null;
      this.canTryAgain.set(true);
      this.setPanel(false, CARD_DECLINED[0], CARD_DECLINED[1]);
      return;
    }
    this.confirmBody = {
      transactionInternalNumber: replay.transactionInternalNumber,
      uniqId: replay.uniqId,
      promocode: this.promocode,
      userId: this.userId,
      productsList: this.ProductsList(),
    };
    this.confirm();
  }

  /**
   * Confirms the paid order. The keeper holds the attempt on the device and sends it again after a
   * failure until the platform answers, also once the cart has closed; a tap on retry sends it at once.
   */
  confirm(): void {
    const body = this.confirmBody;
    if (!body || this.confirming() || this.paidShown) return;
    this.confirming.set(true);
    this.confirmFailed.set(false);
    this.showIframe.set(false);
    this.showEndResult.set(false);
    this.cartTitle.set('');
    const uniqId = asText(body['uniqId']) || this.uniqId || `paid-${Date.now()}`;
    if (!this.awaitingConfirmation) {
      this.awaitingConfirmation = true;
      // Closing the cart lets the confirmation go on without it; the customer hears that the payment arrived.
      this.scope.own(() => {
        if (!this.awaitingConfirmation) return;
        this.deps.paidOrders.unwatch(uniqId);
        this.deps.presentToast(this.deps.translate('cart.paidKept'));
      });
    }
    void this.deps.paidOrders.confirm(
      { uniqId, userId: asText(this.userId), body },
      {
        answered: (answer) => {
          this.awaitingConfirmation = false;
          if (!this.scope.isClosed) this.onConfirmed(asRecord(answer));
        },
        failed: () => {
          if (this.scope.isClosed) return;
          this.confirming.set(false);
          this.confirmFailed.set(true);
          this.setPanel(false, this.deps.translate('cart.paymentReceived'), this.deps.translate('cart.confirmFailed'));
        },
      },
    );
  }

  private onConfirmed(res: Rec): void {
    this.confirming.set(false);
    if (res['status']) {
      this.showResult(true, res['mainTitle'], res['secTitle']);
      return;
    }
    this.confirmFailed.set(false);
    this.paidNotConfirmed.set(true);
    this.setPanel(
      false,
      asText(res['mainTitle']) || this.deps.translate('cart.paymentReceived'),
      asText(res['secTitle']) || this.deps.translate('cart.contactUs'),
    );
  }

  /** After a failed payment: back to the cart, which keeps its products and its code. */
  tryAgain(): void {
    if (!this.canTryAgain()) return;
    this.canTryAgain.set(false);
    this.card = null;
    this.iframeUrl.set('');
    this.showPopIframe.set(false);
    this.showEndResult.set(false);
    this.showIframe.set(true);
    this.cardProcessLoading.set(false);
    this.cartTitle.set(CART_TITLE);
  }

  contactBusiness(): void {
    const link = this.deps.businessContact();
    if (link) this.deps.openExternal(link);
  }

  closeCart(): void {
    this.deps.close('Close_Model');
  }

  private showResult(success: boolean, one: unknown, two: unknown): void {
    if (success) {
      this.paidShown = true;
      this.canTryAgain.set(false);
      this.confirmFailed.set(false);
    } else this.canTryAgain.set(true);
    const fallback = success ? ['', ''] : [this.deps.translate('team.OpsError'), ''];
    this.setPanel(success, asText(one) || fallback[0], asText(two) || fallback[1]);
  }

  private setPanel(success: boolean, one: string, two: string): void {
    this.showPopIframe.set(true);
    this.showIframe.set(false);
    this.showEndResult.set(true);
    this.cartTitle.set('');
    this.resMessageOne.set(one);
    this.resMessageTwo.set(two);
    this.isSuccess.set(success);
  }

  /** One answer or failure per request; nothing arrives after the cart has closed. */
  private request(source: Observable<unknown>, next: (answer: unknown) => void, fail: () => void): void {
    let done = false;
    let release: (() => void) | null = null;
    const take = (fn: () => void) => {
      if (done || this.scope.isClosed) return;
      done = true;
      release?.();
      fn();
    };
    const sub = source.subscribe({
      next: (answer) => take(() => next(answer)),
      error: (err: unknown) => take(() => (console.log('cart request failed', err), fail())),
      complete: () => take(fail),
    });
    if (done) sub.unsubscribe();
    else release = this.scope.own(() => sub.unsubscribe());
  }
}
