import { asRecord, isRecord } from '../answer';
import { framePaymentUrl } from '../../pages/more-then-one-model/more-then-one-model.logic';

/** The result the hosted card page reports. */
export interface PaymentReplay {
  /** 0: the payment went through. */
  InternalCode: number;
  transactionInternalNumber: unknown;
  uniqId: unknown;
}

/** A payment page may be shown in the frame only over https (plain http only for a local stand-in). */
export function isFramePaymentUrl(url: unknown): url is string {
  return framePaymentUrl(url) !== null;
}

/** Reads `InternalCode` as a number: a number, or a text of a number. */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The windows of the frames in the document that show this address. */
export function framesShowing(url: string): (Window | null)[] {
  const wanted = new URL(url).href;
  return Array.from(document.querySelectorAll('iframe'))
    .filter((f) => {
      try {
        return new URL(f.src).href === wanted;
      } catch {
        return false;
      }
    })
    .map((f) => f.contentWindow);
}

/** The windows of the frames that the payment modal opened under this attempt key. */
export function framesOfAttempt(key: string): (Window | null)[] {
  return Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-attempt]'))
    .filter((f) => f.dataset['attempt'] === key)
    .map((f) => f.contentWindow);
}

/**
 * One card payment attempt shown in the frame. A window message counts for it only when it
 * comes from the frame's origin and from that very frame, carries this attempt's id when the
 * caller asks for one, and no paid result has counted before. Once given up, nothing counts.
 */
export class CardPaymentAttempt {
  readonly origin: string;
  private paid = false;
  private givenUp = false;

  constructor(
    readonly url: string,
    readonly uniqId: string | null,
    private readonly frames: (url: string) => (Window | null)[] = framesShowing,
  ) {
    this.origin = new URL(url).origin;
  }

  get settled(): boolean {
    return this.paid;
  }

  /** The attempt was given up (released, timed out, the screen left): its frame's messages no longer count. */
  giveUp(): void {
    this.givenUp = true;
  }

  /** The page's result when the message is this attempt's; null for every other message. */
  accept(event: MessageEvent): PaymentReplay | null {
    if (this.paid || this.givenUp || event.origin !== this.origin) return null;
    if (!event.source || !this.frames(this.url).includes(event.source as Window)) return null;
    if (!isRecord(event.data) || event.data['message'] !== 'paymentreplay') return null;
    const value = asRecord(event.data['value']);
    const code = codeOf(value['InternalCode']);
    if (code === null) return null;
    if (this.uniqId !== null && String(value['uniqId'] ?? '') !== this.uniqId) return null;
    if (code === 0) this.paid = true;
    return { InternalCode: code, transactionInternalNumber: value['transactionInternalNumber'], uniqId: value['uniqId'] };
  }
}
