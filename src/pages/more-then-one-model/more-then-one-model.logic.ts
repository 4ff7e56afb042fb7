import { asText } from '../../common/answer';
import { isTestBuild } from '../../common/build-kind';

export interface MoreThenOneSetup {
  popTo: string;
  message: string;
  color: '#000' | '#fff';
  notifyOnClose: boolean;
  inCardProcess: boolean;
  /** The payment page's address, only when it passed `framePaymentUrl`. */
  iframeUrl: string | null;
  /** The opener's name for the payment attempt the frame is opened for (set on the frame element). */
  frameKey: string;
  showMessage: boolean;
  showBackwardsMessage: boolean;
  showMoreThenOne: boolean;
  showCancellNotAloowMessage: boolean;
  showCardIframe: boolean;
}

/** Published by the payment screen when the card page reports a failed payment (its code as payload). */
export const CARD_PAYMENT_FAILED = 'cardPaymentFailed';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * The payment page may stand in the frame only over https. Plain http is allowed only in the
 * test build, and only for the stand-in platform on this machine (localhost or 127.0.0.1, any
 * port). Anything else gives null.
 */
export function framePaymentUrl(link: unknown, localHttp: boolean = isTestBuild): string | null {
  if (typeof link !== 'string' || !link.trim()) return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && localHttp && LOCAL_HOSTS.has(url.hostname)) return url.href;
  return null;
}

export function readSetup(params: Record<string, unknown>): MoreThenOneSetup {
  const popTo = asText(params['popTo']);
  const withHold = popTo === 'ReplaceQue' || popTo === 'backwardsMessage' || popTo === 'cardIframe';
  const setup: MoreThenOneSetup = {
    popTo,
    message: asText(params['Message']),
    color: params['Color'] === 'black' ? '#000' : '#fff',
    notifyOnClose: !!params['notifyOnClose'],
    inCardProcess: withHold && !!params['inCardProcess'],
    iframeUrl: null,
    frameKey: '',
    showMessage: false,
    showBackwardsMessage: false,
    showMoreThenOne: false,
    showCancellNotAloowMessage: false,
    showCardIframe: false,
  };
  switch (popTo) {
    case 'ReplaceQue':
      setup.showMoreThenOne = true;
      break;
    case 'backwardsMessage':
      setup.showMessage = setup.showBackwardsMessage = true;
      break;
    case 'cancellNotAloowMessage':
      setup.showMessage = setup.showCancellNotAloowMessage = true;
      break;
    case 'cardIframe':
      setup.showCardIframe = true;
      setup.iframeUrl = framePaymentUrl(params['iframeUrl']);
      setup.frameKey = asText(params['frameKey']);
      if (params['iframeUrl'] && !setup.iframeUrl) console.warn('payment page refused: not an https address');
      break;
    default:
      setup.showMessage = true;
  }
  return setup;
}

/** The yes answer of the replace question. */
export function replaceAnswer(inCardProcess: boolean): 'Replace' | 'ReplaceStep2' {
  return inCardProcess ? 'ReplaceStep2' : 'Replace';
}

/** Delay between "returnToOrderReplace" and the close it causes. */
export const CLOSE_AFTER_EVENT_MS = 500;

/**
 * The open instances of this modal, most recently opened last. "returnToOrderReplace" carries
 * no address, so only the instance in front reacts: one left open beneath (or still leaving)
 * can never take another screen's payment result for its own.
 */
export class OpenInstances {
  private readonly open: object[] = [];

  add(instance: object): () => void {
    this.open.push(instance);
    return () => {
      const at = this.open.indexOf(instance);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  isFront(instance: object): boolean {
    return this.open.length > 0 && this.open[this.open.length - 1] === instance;
  }
}

export const openFrames = new OpenInstances();
