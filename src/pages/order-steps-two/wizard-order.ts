import { signal } from '@angular/core';
import type { Employye, Listordersteps, OrderObj } from '../../common/booking/records';
import { staffId } from '../../common/booking/records';
import type { LocalUser } from '../../providers/login-service';
import { StepState } from './step-state';

/**
 * The order in progress on the wizard, with the customer and the set-up it is built from:
 * the one record that every step reads and that the steps change only through its methods.
 */
export class WizardOrder {
  readonly steps = new StepState();
  readonly OrderObj = signal<OrderObj | null>(null);
  /** The staff members the staff chooser offers: all remaining ones, then those of the chosen branch. */
  readonly EmployyeList = signal<Employye[]>([]);
  /** The chosen staff member, or "all" for any staff member. */
  readonly tempEmploye = signal<Employye | 'all' | null>(null);

  private customer: LocalUser | null = null;
  private lang = '';
  private pushMode = false;
  private setup: Listordersteps | null = null;

  get userDetails(): LocalUser | null {
    return this.customer;
  }

  get userLang(): string {
    return this.lang;
  }

  get fromPushOpened(): boolean {
    return this.pushMode;
  }

  /** The set-up, with the blocked staff members removed. */
  get listordersteps(): Listordersteps | null {
    return this.setup;
  }

  /** The screen was opened from a tapped push, or not. */
  open(fromPushOpened: boolean): void {
    this.pushMode = fromPushOpened;
  }

  /** The stored customer (if any) and language. */
  setCustomer(user: LocalUser | null, lang: string | null): void {
    this.customer = user;
    this.lang = lang ?? '';
  }

  setSetup(setup: Listordersteps): void {
    this.setup = setup;
  }

  /** A fresh order for a branch. */
  start(branch: string, manWomen: string): void {
    this.OrderObj.set({
      User: this.userDetails?._id ?? '',
      Branch: branch,
      ManWomen: manWomen,
      Employye: '',
      DateObj: '',
      Treatment: '',
      Time: '',
    });
  }

  patch(change: Partial<OrderObj>): void {
    const order = this.OrderObj();
    if (order) this.OrderObj.set({ ...order, ...change });
  }

  /** The `Date` of the chosen day, or the empty text. */
  day(): string {
    const day = this.OrderObj()?.DateObj;
    return day && typeof day === 'object' ? day.Date : '';
  }

  serviceName(): string {
    const service = this.OrderObj()?.Treatment;
    return service ? service.Name : '';
  }

  /** Names the choices an answer belongs to; an answer for choices since changed is dropped. */
  selectionKey(): string {
    const o = this.OrderObj();
    if (!o) return '';
    const emp = Array.isArray(o.Employye) ? o.Employye.join(',') : staffId(o.Employye) || String(o.Employye);
    return [o.Branch, emp, this.day(), this.serviceName(), (o.ArrivalTimeSelected ?? []).join(',')].join('|');
  }

  /** The first three fields of the waiting-list requests. */
  waitingListCheck(): { Date: string; User: LocalUser | null; Employye: unknown } {
    return { Date: this.day(), User: this.userDetails, Employye: this.OrderObj()?.Employye };
  }
}
