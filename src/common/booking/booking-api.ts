import { firstValueFrom, type Observable } from 'rxjs';
import { asList, asRecord, asText, isRecord, type Rec } from '../answer';
import { isUnselectable } from './booking-gates';
import type { BranchAddress } from './calendar-step';
import type { Branch, DateObj, DayPart, Employye, Listordersteps, MessagesInFormat, OrderObj, Tor, Treatment } from './records';

/** The REST client's booking endpoints, as the booking screens call them. */
export interface BookingEndpoints {
  getOrdersteps(body: object): Observable<unknown>;
  AllBranchObjects(): Observable<unknown>;
  AllTreatments(): Observable<unknown>;
  orderToAllDetails(body: object): Observable<unknown>;
  getListAvailableTorim(orderDetails: OrderObj): Observable<unknown>;
  getCustomTorim(isIds: boolean, obj: string[], date: string, arrivalTime: DayPart[], Treatment?: string | null): Observable<unknown>;
  checkUserInWaitingList(obj: object): Observable<unknown>;
  orderTor(body: object): Observable<unknown>;
}

/** One entry of "/getAllTreatmentsFilter": a staff member who gives the service, with that staff member's own record of it. */
export interface CatalogueEntry {
  Employye: Pick<Employye, '_id' | 'Name' | 'aws'>;
  Treatment: Treatment;
}

/** The services with the staff who give them, keyed by service name. */
export type ServiceCatalogue = Record<string, CatalogueEntry[]>;

/** One entry of the any-staff answer's `BranchCatTreList`. */
export interface AnyStaffEntry {
  Branch: string;
  Cat: string[];
  Employye: string | Employye;
}

export interface AnyStaffDetails {
  status: boolean;
  Categories: string[];
  BranchCatTreList: Record<string, AnyStaffEntry[]>;
}

export interface SlotAnswer {
  /** The staff member has free slots on the day. */
  found: boolean;
  slots: Tor[];
}

export interface WaitingListCheck {
  /** Already on the waiting list. */
  status: boolean;
  goldAppointments: Tor[];
}

function texts(value: unknown): string[] {
  return asList(value).map(asText);
}

function isTreatment(value: unknown): value is Treatment {
  return isRecord(value) && typeof value['Name'] === 'string' && value['Name'] !== '';
}

function isStaff(value: unknown): value is Employye {
  return isRecord(value) && typeof value['_id'] === 'string' && value['_id'] !== '';
}

function isSlot(value: unknown): value is Tor {
  return isRecord(value) && typeof value['DateAndHour'] === 'string' && value['DateAndHour'] !== '';
}

/** The set-up answer of "/getTablesOrder": its lists as lists, its switches as true or false. */
export function readSetup(answer: unknown): Listordersteps {
  const rec = asRecord(answer);
  const branches: Record<string, Branch> = {};
  for (const [name, branch] of Object.entries(asRecord(rec['BranchAndManWomen']))) {
    branches[name] = isRecord(branch) ? (branch as Branch) : { Name: name };
  }
  return {
    ...rec,
    employye: asList(rec['employye']).filter(isStaff),
    BranchAndManWomen: branches,
    UserBlocked: texts(rec['UserBlocked']),
    messagesInFormat: asRecord(rec['messagesInFormat']) as MessagesInFormat,
    endTorButton: asText(rec['endTorButton']),
    waitingListToAllDay: rec['waitingListToAllDay'] === true,
    showOrderByAllEmpBut: rec['showOrderByAllEmpBut'] === true,
    noneAppointmentsDays: asList(rec['noneAppointmentsDays']),
  };
}

/** "/getAllTreatmentsFilter": entries without a staff id or a named service record are left out. */
export function readCatalogue(answer: unknown): ServiceCatalogue {
  const out: ServiceCatalogue = {};
  for (const [name, list] of Object.entries(asRecord(answer))) {
    const entries = asList(list).filter((e): e is CatalogueEntry => isRecord(e) && isStaff(e['Employye']) && isTreatment(e['Treatment']));
    if (entries.length > 0) out[name] = entries;
  }
  return out;
}

export function readAnyStaffDetails(answer: unknown): AnyStaffDetails {
  const rec = asRecord(answer);
  const data = asRecord(rec['data']);
  const lists: Record<string, AnyStaffEntry[]> = {};
  for (const [name, list] of Object.entries(asRecord(data['BranchCatTreList']))) {
    lists[name] = asList(list)
      .filter(isRecord)
      .map((e) => ({
        Branch: asText(e['Branch']),
        Cat: texts(e['Cat']),
        Employye: isStaff(e['Employye']) ? e['Employye'] : asText(e['Employye']),
      }));
  }
  return { status: rec['status'] === true, Categories: texts(data['Categories']), BranchCatTreList: lists };
}

/** "/getListAvailableTorim": free slots only when the answer says both that it worked and that there are some. */
export function readSlotAnswer(answer: unknown): SlotAnswer {
  const rec = asRecord(answer);
  const data = asRecord(rec['data']);
  const found = rec['status'] === true && data['appointmentsExist'] === true;
  return { found, slots: found ? asList(data['data']).filter(isSlot) : [] };
}

/** A list of slots ("/getCustomTorim", "/getTheClosestTorim"); anything else is none. */
export function readSlots(answer: unknown): Tor[] {
  return asList(answer).filter(isSlot);
}

export function readWaitingListCheck(answer: unknown): WaitingListCheck {
  const rec = asRecord(answer);
  return { status: !!rec['status'], goldAppointments: asList(rec['goldAppointments']).filter(isSlot) };
}

export function readBranchAddresses(answer: unknown): BranchAddress[] {
  return asList(answer)
    .filter(isRecord)
    .map((b: Rec) => ({ Name: asText(b['Name']), Address: asText(b['Address']) }));
}

/** The booking requests of one screen, each answer read once into the booking records. */
export class BookingApi {
  constructor(private readonly rest: BookingEndpoints) {}

  private read<T>(source: Observable<unknown>, reader: (answer: unknown) => T): Promise<T> {
    return firstValueFrom(source).then(reader);
  }

  /** The quick booking sends the customer's id alone. */
  setup(body: { user_id: string; lang?: string; v?: string }): Promise<Listordersteps> {
    return this.read(this.rest.getOrdersteps(body), readSetup);
  }

  branchAddresses(): Promise<BranchAddress[]> {
    return this.read(this.rest.AllBranchObjects(), readBranchAddresses);
  }

  catalogue(): Promise<ServiceCatalogue> {
    return this.read(this.rest.AllTreatments(), readCatalogue);
  }

  anyStaffDetails(userId: string, branch: string): Promise<AnyStaffDetails> {
    return this.read(this.rest.orderToAllDetails({ userId, branch }), readAnyStaffDetails);
  }

  /** A service the business takes no booking for is never searched: no slots, and no request. */
  slots(order: OrderObj): Promise<SlotAnswer> {
    if (isUnselectable(order.Treatment)) return Promise.resolve({ found: false, slots: [] });
    return this.read(this.rest.getListAvailableTorim(order), readSlotAnswer);
  }

  anyStaffSlots(ids: string[], day: DateObj | null, parts: DayPart[], service: string): Promise<Tor[]> {
    return this.read(this.rest.getCustomTorim(true, ids, day?.Date ?? '', parts, service), readSlots);
  }

  waitingListCheck(body: { Date: string; User: unknown; Employye: unknown }): Promise<WaitingListCheck> {
    return this.read(this.rest.checkUserInWaitingList(body), readWaitingListCheck);
  }

  /** The order answer stays raw: the flow that placed it reads it by its own rule. A service the business takes no booking for is refused unsent. */
  placeOrder(objToSend: object): Promise<unknown> {
    if (isUnselectable(asRecord(objToSend)['treatment'])) return Promise.reject(new Error('the service takes no bookings'));
    return firstValueFrom(this.rest.orderTor(objToSend));
  }
}
