/*
 * Asks the server for the chosen staff member's nearest free slots, lets the customer pick one
 * from a sheet and hands the pick on for confirmation. The order is read when the request starts,
 * and the same record later fills in slots that came without a staff name. A loading signal, the
 * caller's own or a private one, is on only while the request runs. A failed request or an answer
 * that isn't an array ends in the same toast.
 */
import { signal, type WritableSignal } from '@angular/core';
import { asRecord, asText, isRecord, type Rec } from '../../common/answer';
import { readSlots } from '../../common/booking/booking-api';
import type { Tor } from '../../common/booking/records';
import { WIZARD_TEXTS } from './wizard-texts';
import { MODAL, recordId, type OpenModal, type Timers, type WizardScreen } from '../../common/booking/booking-screen';
import type { Observable } from 'rxjs';

export interface ClosestDeps {
  api: { getTheClosestTorim(obj: unknown, noLimit: boolean): Observable<unknown> };
  openModal: OpenModal;
  timers: Timers;
  screen: WizardScreen;
  order(): Rec;
  toast(key: string): void;
  selectTor_(slot: Tor, index: number): void;
  /** The screen's own loading mark of the closest row, when it keeps one. */
  loading?: WritableSignal<boolean>;
}

/** The chosen staff member's closest free slots, on any day. */
export class ClosestAppointments {
  readonly loadClosetAppointment: WritableSignal<boolean>;

  constructor(private readonly deps: ClosestDeps) {
    this.loadClosetAppointment = deps.loading ?? signal(false);
  }

  getTheClosetQue(): void {
    const order = this.deps.order();
    const emp = asRecord(order['Employye']);
    this.loadClosetAppointment.set(true);
    const details = { Branch: emp['Branch'], Employye: order['Employye'], ManWomen: emp['ManWomen'], Treatment: order['Treatment'] };
    this.deps.api.getTheClosestTorim([details], true).subscribe({
      next: (answer) => {
        this.loadClosetAppointment.set(false);
        if (!Array.isArray(answer)) {
          this.deps.toast('team.OpsError');
          return;
        }
        // A slot whose staff record has no name takes the order's whole staff record, so its entry
        // can still name someone.
        const list = readSlots(answer).map((slot) =>
          asText(asRecord(slot.Employye)['Name']) ? slot : { ...slot, Employye: order['Employye'] as Tor['Employye'] },
        );
        this.open(list);
      },
      error: () => {
        this.loadClosetAppointment.set(false);
        this.deps.toast('team.OpsError');
      },
    });
  }

  private open(list: Tor[]): void {
    const { screen } = this.deps;
    screen.setDimmed(true);
    // The screen dims at once and the sheet follows 170 ms later; the dimming ends only when the
    // sheet answers.
    this.deps.timers.setTimeout(() => {
      const params = { header: WIZARD_TEXTS.slotListHeader, list, listOf: 'empClosetAppointments' };
      void this.deps.openModal('ShowOptionsPage', params, MODAL).then((answer) => {
        screen.setDimmed(false);
        // Closing the sheet without a pick ends here, after the dimming is lifted.
        if (!isRecord(answer) || !recordId(answer) || typeof answer['DateAndHour'] !== 'string') return;
        const slot = answer as Tor;
        // The staff record is cut down to its id before the slot is passed on.
        this.deps.selectTor_({ ...slot, Employye: recordId(slot.Employye) }, 0);
      });
    }, 170);
  }
}
