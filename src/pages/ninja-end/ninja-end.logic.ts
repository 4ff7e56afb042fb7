import { asList, asText, isRecord } from '../../common/answer';
import { withQuery } from '../../common/open-external';

export type Mode = 'endTor' | 'addToWhaitinglist' | 'chooseArrivalTime' | 'addToWhaitinglistCustom' | string;
export type ButtonGroup = 'deposit' | 'optional' | 'cardAndBit' | 'plain';
export type OrderChoice = 'withoutPay' | 'toPayBut' | 'card' | 'bit' | undefined;
export type PartOfDay = 'morning' | 'noon' | 'afternoon';

/** Title of the summary unless payment of another kind than a deposit is due. */
export const CONFIRM_HEADER = 'לאישור והזמנת התור';

export interface NinjaEndSetup {
  toShow: Mode;
  endTorText: string;
  endTorButton: string;
  cardProcess: boolean;
  cardProcessType: string;
  MandatoryOrOptional: string;
  ListEmployyes: Record<string, unknown>[];
}

export function readSetup(params: Record<string, unknown>): NinjaEndSetup {
  return {
    toShow: asText(params['toShow']),
    endTorText: asText(params['endTorText']),
    endTorButton: asText(params['endTorButton']),
    cardProcess: !!params['cardProcess'],
    cardProcessType: asText(params['cardProcessType']),
    MandatoryOrOptional: asText(params['MandatoryOrOptional']),
    ListEmployyes: asList(params['ListEmployyes']).filter(isRecord),
  };
}

/** The summary's title: the fixed Hebrew text, or the translation key of the payment title. */
export function torDetailsHeader(s: Pick<NinjaEndSetup, 'cardProcess' | 'cardProcessType'>): { text: string } | { key: string } {
  return s.cardProcess && s.cardProcessType !== '' && s.cardProcessType !== 'Deposit'
    ? { key: 'ninjaModel.torPayDetailsHeader' }
    : { text: CONFIRM_HEADER };
}

/** The link text of the payment note, or null when no note is shown. */
export function paymentNoteKey(s: Pick<NinjaEndSetup, 'cardProcess' | 'cardProcessType'>): string | null {
  if (!s.cardProcess) return null;
  if (s.cardProcessType === 'Deposit') return 'ninjaModel.confirmTermsOfPayment2';
  if (s.cardProcessType === 'fullPrice') return 'ninjaModel.confirmTermsOfPayment3';
  return null;
}

/**
 * The one group of order buttons, first match wins. A paid type marked optional that no row
 * matches would leave the sheet without any order button, so it gets the card and bit buttons.
 */
export function buttonGroup(s: Pick<NinjaEndSetup, 'endTorButton' | 'cardProcessType'>, mandatoryOrOptional: string): ButtonGroup {
  const button = s.endTorButton !== '';
  const type = s.cardProcessType;
  if (button && type === 'Deposit') return 'deposit';
  if (button && type === 'fullPrice' && mandatoryOrOptional === 'Optional') return 'optional';
  if (button && type !== '' && type !== 'Deposit' && mandatoryOrOptional !== 'Optional') return 'cardAndBit';
  if (!button || type === '') return 'plain';
  return 'cardAndBit';
}

/** What an order button does: close with an answer, or (the pay-now choice) switch to the payment buttons. */
export function orderOutcome(
  choice: OrderChoice,
  cardProcess: boolean,
): { answer: 'Order' | 'Order_Card' | 'Order_Bit' } | { showPayment: true } {
  if (choice === 'withoutPay') return { answer: 'Order' };
  if (choice === 'toPayBut') return { showPayment: true };
  if (cardProcess) return { answer: choice === 'bit' ? 'Order_Bit' : 'Order_Card' };
  return { answer: 'Order' };
}

/** The chosen parts of the day, in the order they were last chosen, each at most once. */
export function toggleTime(times: readonly PartOfDay[], word: PartOfDay): PartOfDay[] {
  return times.includes(word) ? times.filter((t) => t !== word) : [...times, word];
}

export interface StaffSelection {
  selectedEmp: number[];
  selectedEmpIds: unknown[];
}

/** Flips one chip: both lists keep the order of choice. */
export function toggleStaff(sel: StaffSelection, position: number, staff: Record<string, unknown>): StaffSelection {
  const id = staff['_id'];
  if (sel.selectedEmp.includes(position)) {
    return { selectedEmp: sel.selectedEmp.filter((p) => p !== position), selectedEmpIds: sel.selectedEmpIds.filter((i) => i !== id) };
  }
  return { selectedEmp: [...sel.selectedEmp, position], selectedEmpIds: [...sel.selectedEmpIds, id] };
}

/** The confirm button of the time-of-day modes is offered only once the answer would mean something. */
export function canConfirm(mode: Mode, times: readonly PartOfDay[], sel: StaffSelection): boolean {
  if (times.length === 0) return false;
  return mode !== 'addToWhaitinglistCustom' || sel.selectedEmp.length > 0;
}

/** The maker's terms page with the business's display name. */
export function termsUrl(makerSite: string, appName: string): string {
  return withQuery(`${makerSite.replace(/\/$/, '')}/terms-and-conditions`, { appName });
}
