import { asList, asRecord, isRecord } from '../../common/answer';
import type { NoneAppointmentsDay } from '../../common/day-labels';

/** Entries are shown and answered as the very objects the caller passed. */
export type Entry = unknown;

export const PAGE_SIZE = 10;

export interface ShowOptionsSetup {
  Header: string;
  /** Branch, Employye, Day, Category, Treatment, Tor, Gold, customAppointments or empClosetAppointments. */
  listOf: string;
  showOrderByAllEmpBut: boolean;
  list: Entry[];
  wl: Record<string, unknown> | undefined;
  noneAppointmentsDays: NoneAppointmentsDay[];
  /** Translation keys of the waiting-list box. */
  wlTopTitleKey: string;
  wlButKey: string;
}

/** Reads the page's parameters; anything missing or of the wrong shape takes its neutral value. */
export function readSetup(params: Record<string, unknown>): ShowOptionsSetup {
  const wl = isRecord(params['wl']) ? params['wl'] : undefined;
  const leave = !!wl?.['status'];
  const listOf = typeof params['listOf'] === 'string' ? params['listOf'] : '';
  return {
    Header: typeof params['header'] === 'string' ? params['header'] : '',
    listOf,
    showOrderByAllEmpBut: !!params['showOrderByAllEmpBut'],
    list: asList(params['list']),
    wl,
    noneAppointmentsDays: listOf === 'Day' ? (asList(params['noneAppointmentsDays']).filter(isRecord) as NoneAppointmentsDay[]) : [],
    wlTopTitleKey: leave ? 'order.waitingListInListOutTitle' : 'order.waitingListInListAddTitle',
    wlButKey: leave ? 'order.waitingListInListOutBut' : 'order.waitingListInListAddBut',
  };
}

/** The any-staff row: only when asked for and there is more than one staff member to choose from. */
export function showsAnyStaffRow(setup: Pick<ShowOptionsSetup, 'listOf' | 'showOrderByAllEmpBut' | 'list'>): boolean {
  return setup.listOf === 'Employye' && setup.showOrderByAllEmpBut && setup.list.length > 1;
}

/** A service's price tag: shown for a non-empty price other than "0". */
export function servicePriceShown(price: unknown): boolean {
  return price !== undefined && price !== null && price !== '' && String(price) !== '0';
}

/** A slot's price tag: shown for any non-empty price. */
export function slotPriceShown(price: unknown): boolean {
  return price !== undefined && price !== null && price !== '';
}

/** A field of an entry, read safely whatever the entry is. */
export function field(entry: Entry, key: string): unknown {
  return asRecord(entry)[key];
}

/** The paged list of the any-staff slot mode: 10 rows, and 10 more per tap. */
export class AppointmentPages {
  readonly all: readonly Entry[];
  shown: Entry[];
  MoreAppointments = 1;
  showMoreBut: boolean;

  constructor(list: readonly Entry[]) {
    this.all = list;
    this.shown = list.slice(0, PAGE_SIZE);
    this.showMoreBut = list.length >= PAGE_SIZE;
  }

  /** Appends the next page; when nothing is left it hides the row and answers false (the caller tells the customer). */
  showMore(): boolean {
    const from = this.MoreAppointments * PAGE_SIZE;
    if (from < this.all.length) {
      this.shown = [...this.shown, ...this.all.slice(from, from + PAGE_SIZE)];
      this.MoreAppointments += 1;
      return true;
    }
    this.showMoreBut = false;
    return false;
  }
}
