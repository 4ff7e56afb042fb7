import { signal } from '@angular/core';
import { staffId, type Employye, type Treatment } from './records';
import type { AnyStaffDetails, ServiceCatalogue } from './booking-api';

/** The staff record's own service list, which only some platforms send. */
function ownServices(staff: Employye | undefined): Treatment[] {
  const list = staff?.['Treatments'];
  return Array.isArray(list) ? list.filter((t): t is Treatment => typeof t?.Name === 'string' && t.Name !== '') : [];
}

/** The services a staff member gives, each as that staff member's whole record; the staff record's own list when the catalogue names none. */
export function staffServices(catalogue: ServiceCatalogue, staff: Employye): Treatment[] {
  const out: Treatment[] = [];
  for (const entries of Object.values(catalogue)) {
    const own = entries.find((e) => e.Employye._id === staff._id);
    if (own) out.push(own.Treatment);
  }
  return out.length > 0 ? out : ownServices(staff);
}

/**
 * Any staff member: each service that the any-staff answer lists for the branch, given by a staff
 * member on offer, as the whole record of one of them. A service with no whole record is left out,
 * so that no order goes without its payment rule and length.
 */
export function anyStaffServices(
  catalogue: ServiceCatalogue,
  details: AnyStaffDetails,
  branch: string,
  onOffer: readonly Employye[],
): Treatment[] {
  const staff = new Map(onOffer.map((e) => [e._id, e]));
  const out: Treatment[] = [];
  for (const [name, entries] of Object.entries(details.BranchCatTreList)) {
    const givers = entries.filter((e) => e.Branch === branch).map((e) => staffId(e.Employye));
    const offered = givers.filter((id) => staff.has(id));
    const record =
      catalogue[name]?.find((e) => offered.includes(e.Employye._id))?.Treatment ??
      offered.map((id) => ownServices(staff.get(id)).find((t) => t.Name === name)).find((t) => !!t);
    if (record) out.push(record);
  }
  return out;
}

/** The staff ids that the any-staff answer lists for a service in the branch, limited to those on offer. */
export function anyStaffIds(details: AnyStaffDetails | null, service: string, branch: string, onOffer: readonly Employye[]): string[] {
  const offered = new Set(onOffer.map((e) => e._id));
  const ids: string[] = [];
  for (const entry of details?.BranchCatTreList[service] ?? []) {
    const id = staffId(entry.Employye);
    if (id && offered.has(id) && !ids.includes(id) && (!entry.Branch || entry.Branch === branch)) ids.push(id);
  }
  return ids;
}

/** Each category once, ordered by its last appearance among the branch's entries. */
export function anyStaffCategories(details: AnyStaffDetails, branch: string): string[] {
  let list: string[] = [];
  for (const entries of Object.values(details.BranchCatTreList)) {
    for (const entry of entries) {
      if (entry.Branch !== branch) continue;
      list = list.filter((c) => !entry.Cat.includes(c)).concat(entry.Cat);
    }
  }
  return list;
}

/** The categories of a service list, each once, in order of first appearance. */
export function categoriesOf(services: readonly Treatment[]): string[] {
  const cats: string[] = [];
  for (const t of services) for (const c of t.Categories ?? []) if (!cats.includes(c)) cats.push(c);
  return cats;
}

/**
 * The service catalogue of one screen: asked for once, and kept. A failed request is not kept as
 * an empty catalogue (which would read as "no services" for the screen's life): it is marked
 * failed, and the next ask sends the request again.
 */
export class CatalogueLoad {
  readonly failed = signal(false);
  private pending: Promise<ServiceCatalogue> | null = null;

  constructor(private readonly fetch: () => Promise<ServiceCatalogue>) {}

  /** The catalogue; rejects when its request fails. */
  get(): Promise<ServiceCatalogue> {
    if (!this.pending) {
      this.failed.set(false);
      const asked = this.fetch();
      this.pending = asked;
      asked.catch((err: unknown) => {
        console.log('service catalogue failed', err);
        if (this.pending !== asked) return;
        this.pending = null;
        this.failed.set(true);
      });
    }
    return this.pending;
  }
}
