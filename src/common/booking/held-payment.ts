import { BitPayment, type BitPaymentDeps } from './bit-payment';
import { PaymentHold, type PaymentHoldDeps } from './payment-hold';

export type HeldPaymentDeps = Omit<PaymentHoldDeps, 'bitHandOff' | 'api'> &
  Pick<BitPaymentDeps, 'socket' | 'openExternal'> & { api: PaymentHoldDeps['api'] & { bitOrderConfirm: BitPaymentDeps['check'] } };

/** The payment hold and the bit payment it hands over to, wired to each other once for every booking screen. */
export function heldPayment(deps: HeldPaymentDeps): { hold: PaymentHold; bit: BitPayment } {
  const { socket, openExternal, ...holdDeps } = deps;
  const hold: PaymentHold = new PaymentHold({ ...holdDeps, bitHandOff: (takbul) => bit.handOff(takbul) });
  const bit: BitPayment = new BitPayment({
    socket,
    bus: deps.bus,
    openModal: deps.openModal,
    timers: deps.timers,
    screen: deps.screen,
    openExternal,
    hideNote: () => hold.hideNote(),
    clearGuard: () => hold.clearGuard(),
    check: (body) => deps.api.bitOrderConfirm(body),
    releaseHold: () => hold.releaseBitHold(),
    toast: deps.toast,
  });
  return { hold, bit };
}
