/*
 * Takes an appointment from the pay tap to its result: toPay asks for a way and sends the request,
 * and onPayRequest splits the answer into already paid, card frame, bit hand-off or refusal. The
 * card way goes on with a window message and a confirmation on the server, the bit way with a
 * socket result, the popup's answer or both. Results are not returned but written to the signals
 * of the shared AppointmentList. listen() must run before a payment starts, or neither window
 * messages nor socket results arrive.
 */
import type { Observable } from 'rxjs';
import { asRecord, asText, isRecord, type Rec } from '../../common/answer';
import { readTorList, type TorListItem } from '../../common/appointments/appointments';
import type { PageScope } from '../../common/page-scope';
import { framePaymentUrl } from '../more-then-one-model/more-then-one-model.logic';
import { CardPaymentAttempt, framesShowing } from '../../common/booking/card-payment';
import type { EventBus } from '../../common/event-bus';
import type { AppointmentList } from './appointment-list';

/**
 * Both delays count from the hand-off, so the done button comes 7000 ms after the link opens.
 */
const BIT_LINK_DELAY_MS = 3000;
const BIT_DONE_BUTTON_MS = 10000;
const FRAME_HEIGHT = '68vh';

/**
 * Answers are typed unknown, so they are narrowed with asRecord, asText or readTorList before a
 * field is used.
 */
export interface PaymentServer {
  payRequst(body: Rec): Observable<unknown>;
  confirmOrderDetails(body: Rec): Observable<unknown>;
  futureOrdersOfUser(id: string): Observable<unknown>;
}

export interface PaymentSocket {
  connect(): void;
  disconnect(): void;
  /**
   * Returns the function that removes the handler; listen() gives it to the page scope.
   */
  on(event: string, handler: (payload: unknown) => void): () => void;
}

export interface PaymentDeps {
  server: PaymentServer;
  socket: PaymentSocket;
  publish: EventBus['publish'];
  /**
   * Resolves when the modal closes, with its answer; a backdrop tap gives undefined.
   */
  openModal(name: string, params: Rec, delay: number): Promise<unknown>;
  openExternal(url: string): void;
  toast(text: string): void;
  t(key: string): string;
  /** The frames showing a payment page (the document's, by default). */
  frames?: (url: string) => (Window | null)[];
}

/**
 * Paying an appointment from the list: the pay sheet, "/payRequst", the card page in the frame or
 * the bit page outside the app, and the outcome in the list's result panel. Each attempt has its
 * own number: a late answer, popup or socket result of an earlier attempt changes nothing, and
 * the success of an attempt runs once.
 */
export class AppointmentPayment {
  /**
   * The bit payment being waited for. While it is empty, getBitResult ignores what the socket
   * sends.
   */
  uniqId = '';
  /**
   * Reset at each hand-off. Once true, later socket results are dropped and the popup can no
   * longer add an error or a waiting toast.
   */
  bitSocketResultArrived = false;
  iframeUrl = '';
  private attempt = 0;
  /**
   * Holds the number of the last attempt that succeeded. Attempts are numbered from 1, so -1
   * matches none of them.
   */
  private succeeded = -1;
  private card: CardPaymentAttempt | null = null;
  private cardAnswered = false;
  /**
   * Counts connect() calls so that the page gives back exactly as many: two bit hand-offs lead to
   * two disconnects.
   */
  private connects = 0;

  constructor(
    private readonly list: AppointmentList,
    private readonly deps: PaymentDeps,
    private readonly scope: PageScope,
  ) {}

  /** The socket listener and the window-message handler, held while the page exists. */
  listen(): void {
    this.scope.own(this.deps.socket.on('bitOrderResult', (payload) => this.getBitResult(payload)));
    this.scope.listen(window, 'message', (event) => this.onPostMessage(event as MessageEvent));
    this.scope.own(() => {
      for (; this.connects > 0; this.connects--) this.deps.socket.disconnect();
    });
  }

  private texts(kind: 'Success' | 'GeneralError' | 'PayError'): { title: string; text: string } {
    const entry = asRecord(asRecord(this.list.messagesInFormat['payment'])[kind]);
    // Only the error kinds fall back to a translated title. A missing Success entry gives two
    // empty strings, while a missing error entry still has a title to show.
    const fallback = kind === 'Success' ? '' : this.deps.t('team.OpsError');
    return { title: asText(entry['title']) || fallback, text: asText(entry['text']) };
  }

  private fail(kind: 'GeneralError' | 'PayError'): void {
    const { title, text } = this.texts(kind);
    this.list.payTitle.set(title);
    // A card refusal shows its title in both places; the entry's own text is used only for the
    // general error.
    this.list.payText.set(kind === 'PayError' ? title : text);
    this.list.showError();
  }

  /** The pay sheet is open, or its "/payRequst" is out: another tap on a pay button does nothing. */
  private choosing = false;
  private requestOut = false;

  async toPay(item: TorListItem): Promise<void> {
    if (this.choosing || this.requestOut) return;
    this.choosing = true;
    this.list.objToCancell = item;
    let answer: unknown;
    try {
      answer = await this.deps.openModal(
        'BottomSheetPage',
        { title: this.deps.t('ninjaModel.howToPay'), list: {}, height: 36, bih: true, toPay: true, Price: item.price },
        70,
      );
    } finally {
      // In a finally, so a sheet that fails to open does not leave the pay buttons blocked.
      this.choosing = false;
    }
    // Leaving before the attempt number rises keeps a dismissed sheet from touching the panel or
    // an earlier attempt.
    if (answer !== 'card' && answer !== 'bit') return;
    // Set again after the wait, because onPostMessage takes the ids for the confirmation from this
    // field.
    this.list.objToCancell = item;
    // From here on, callbacks holding an older number fail their comparison and do nothing.
    const attempt = ++this.attempt;
    this.requestOut = true;
    this.card = null;
    this.list.spinnerBg.set('var(--dynamic-color)');
    this.list.payTitle.set('');
    this.list.payText.set('');
    this.list.openPanel('pay');
    // The ring shows only while the request is out: a quick answer's card frame keeps its own look.
    this.scope.setTimeout(() => {
      if (attempt === this.attempt && this.requestOut && this.list.modelState() === 'pay') this.list.modelState.set('loading');
    }, 100);
    const body = { type: answer, empId: item.obj.Employye._id, orderId: item.obj._id };
    this.deps.server.payRequst(body).subscribe({
      next: (res) => {
        if (attempt !== this.attempt) return;
        this.requestOut = false;
        this.onPayRequest(answer, asRecord(res), item, attempt);
      },
      error: () => {
        if (attempt !== this.attempt) return;
        this.requestOut = false;
        this.list.payProcess.set(true);
        this.fail('GeneralError');
      },
    });
  }

  private onPayRequest(type: 'card' | 'bit', res: Rec, item: TorListItem, attempt: number): void {
    this.list.payProcess.set(true);
    const val = res['val'];
    if (res['status'] && val === 'payed') {
      // Already paid, so no page is needed. The attempt number travels with the timer and is
      // checked again when it fires.
      this.scope.setTimeout(() => this.success(attempt), 400);
      return;
    }
    const v = asRecord(val);
    const code = v['responseCode'];
    // Strict comparison on purpose: 0 and '0' pass, while null or a missing code is a refusal.
    const ready = !!res['status'] && (code === 0 || code === '0') && !!asText(v['url']);
    // Null when the address may not be framed, such as a plain http page; the card way then ends
    // in the refusal below.
    const frameUrl = type === 'card' && ready ? framePaymentUrl(v['url']) : null;
    if (ready && type === 'bit') {
      this.handOff(v, attempt);
      return;
    }
    if (frameUrl) {
      this.list.openPanel('pay', FRAME_HEIGHT);
      this.iframeUrl = frameUrl;
      this.card = new CardPaymentAttempt(frameUrl, asText(v['uniqId']) || null, this.deps.frames ?? framesShowing);
      // Cleared before the frame opens, otherwise the answer to a previous card payment would
      // silence this one.
      this.cardAnswered = false;
      void this.openIframe(attempt);
      return;
    }
    // The refusal puts the panel back to its closed start state and leaves the appointment in the
    // list, so it can be paid again.
    this.list.whiteAnimationLoad.set('0');
    this.list.showModelOverly.set(false);
    this.list.modelState.set('Start');
    this.list.payProcess.set(false);
    this.deps.toast(this.texts('GeneralError').title);
    const description = asText(v['description']);
    if (description) this.scope.setTimeout(() => this.deps.toast(description), 2000);
  }

  /** The card frame; closing it before the page has answered gives the payment up, a backdrop tap included. */
  async openIframe(attempt: number): Promise<void> {
    const answer = await this.deps.openModal(
      'MoreThenOneModelPage',
      { popTo: 'cardIframe', iframeUrl: this.iframeUrl, inCardProcess: true, Color: 'black' },
      170,
    );
    if (attempt !== this.attempt || this.cardAnswered) return;
    if (answer === 'Close_Model' || answer === undefined || answer === null) {
      // Dropped before the panel closes, so a late message from the page finds no attempt to
      // accept it.
      this.card = null;
      this.list.closeModel();
    }
  }

  onPostMessage(event: MessageEvent): void {
    const card = this.card;
    if (!card || this.cardAnswered) return;
    // Bare numbers and numeric strings, such as 42 or "42", are skipped before the card attempt
    // looks at the message.
    if (typeof event.data === 'number' || (typeof event.data === 'string' && event.data.trim() !== '' && !isNaN(Number(event.data))))
      return;
    const replay = card.accept(event);
    if (!replay) return;
    // Set before the publish below, so that if the frame closes in response, openIframe does not
    // take it for giving up.
    this.cardAnswered = true;
    const attempt = this.attempt;
    this.deps.publish('returnToOrderReplace', true);
    // The code is already a number here: a page that sends '0' as text is still confirmed.
    if (replay.InternalCode !== 0) {
      this.fail('PayError');
      return;
    }
    const item = this.list.objToCancell;
    if (!item) return;
    this.confirm(
      {
        payAfter: true,
        empId: item.obj.Employye._id,
        orderId: item.obj._id,
        replace: null,
        transactionInternalNumber: replay.transactionInternalNumber,
        uniqId: replay.uniqId,
      },
      attempt,
    );
  }

  /** The paid appointment's confirmation; a failure says the payment was received and offers a retry. */
  private confirm(body: Rec, attempt: number): void {
    // Removed while the request runs, so the retry is offered again only after another failure.
    this.list.retryAction.set(null);
    this.list.whiteAnimationLoad.set('250px');
    this.list.showModelOverly.set(true);
    this.list.modelState.set('loading');
    // reached tells a server that answered without a good status from a request that failed. The
    // first keeps the general error's text, the second shows none.
    const failed = (reached: boolean) => {
      if (attempt !== this.attempt) return;
      if (reached) this.fail('GeneralError');
      else this.list.showError();
      // Has to follow fail(), which writes a title of its own.
      this.list.payTitle.set(this.deps.t('payments.paymentReceivedNotConfirmed'));
      if (!reached) this.list.payText.set('');
      // Keeps the same body, so a retry repeats the confirmation without charging through a new
      // payment request.
      this.list.retryAction.set(() => this.confirm(body, attempt));
    };
    this.deps.server.confirmOrderDetails(body).subscribe({
      next: (res) => {
        if (asRecord(res)['status']) this.success(attempt);
        else failed(true);
      },
      error: () => failed(false),
    });
  }

  // ---- bit ----

  private handOff(val: Rec, attempt: number): void {
    this.uniqId = asText(val['uniqId']);
    this.bitSocketResultArrived = false;
    this.deps.socket.connect();
    this.connects++;
    const params: Rec = { type: 'bit_order', src: 'assets/imgs/bit-message.png' };
    if (this.uniqId) params['uniqId'] = this.uniqId;
    void this.deps.openModal('PopMessagePage', params, 0).then((answer) => {
      // The popup's answer is read 400 ms late, so a socket result arriving in between is taken
      // into account first.
      this.scope.setTimeout(() => this.onPopupClosed(answer, attempt), 400);
    });
    const url = asText(val['url']);
    this.scope.setTimeout(() => this.deps.openExternal(url), BIT_LINK_DELAY_MS);
    this.scope.setTimeout(() => this.deps.publish('bit-showContinuedBut', true), BIT_DONE_BUTTON_MS);
  }

  getBitResult(payload: unknown): void {
    const p = asRecord(payload);
    if (!this.uniqId || this.bitSocketResultArrived || asText(p['uniqId']) !== this.uniqId) return;
    this.bitSocketResultArrived = true;
    const attempt = this.attempt;
    // Only a real true counts as paid; a missing value or the text 'true' is a failure.
    if (p['paySuccess'] === true) {
      this.deps.publish('bit-close', true);
      this.success(attempt);
    } else {
      this.deps.publish('bit-close', false);
      this.fail('GeneralError');
      this.scope.setTimeout(() => this.list.showModelOverly.set(true), 300);
    }
  }

  private onPopupClosed(answer: unknown, attempt: number): void {
    if (attempt !== this.attempt) return;
    // A paid answer goes through even if the socket has reported, since success() drops a repeat
    // for the same attempt.
    if ((isRecord(answer) && answer['result'] === 'bit_pay') || answer === 'iPay') this.success(attempt);
    else if (answer === 'notPay') {
      if (!this.bitSocketResultArrived) this.fail('GeneralError');
    } else if (!this.bitSocketResultArrived) this.deps.toast(this.deps.t('order.waitingForBitrespond'));
  }

  // ---- success ----

  private success(attempt: number): void {
    if (attempt !== this.attempt || this.succeeded === attempt) return;
    // Marked before the signals change and the reload starts, so a second report cannot start
    // another reload.
    this.succeeded = attempt;
    const { title, text } = this.texts('Success');
    this.list.retryAction.set(null);
    this.list.payProcess.set(true);
    this.list.payTitle.set(title);
    this.list.payText.set(text);
    this.list.showModelOverly.set(true);
    this.list.showSuccess();
    const id = asText(this.list.user?.['_id']);
    // Without a user id the success stays on screen and only the reload is skipped.
    if (!id) return;
    this.deps.server.futureOrdersOfUser(id).subscribe({
      next: (answer) => {
        const list = readTorList(answer);
        // An empty result leaves the shown list as it is, and a failed reload is only logged, so
        // neither disturbs the success panel.
        if (list.length) this.list.listTorim.set(list);
      },
      error: (err: unknown) => console.log('list reload failed', err),
    });
  }
}
