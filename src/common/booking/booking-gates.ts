import type { Branch, Employye, Treatment } from './records';

/** Opens the message popup and resolves when it closes, however it closes. */
export type ShowMessage = (message: string, continueTextBut: string) => Promise<unknown>;

/** The business lists the service but takes no booking for it. */
export function isUnselectable(service: unknown): boolean {
  return typeof service === 'object' && service !== null && !!(service as Treatment).Unselectable;
}

/**
 * The service gate of every booking screen, run when a service is taken: its message first when it
 * has one, then whether the booking may go on. A service that cannot be booked stops here: no day
 * step, no slot search, no order.
 */
export async function serviceGate(service: Treatment, show: ShowMessage): Promise<'go' | 'stop'> {
  if (service.popMessage) await show(service.Message ?? '', service.MessageTextBut ?? '');
  return isUnselectable(service) ? 'stop' : 'go';
}

/**
 * A branch tapped in a branch step: whether it is taken. A branch that is listed but not open
 * shows its popup, or else its coming-soon title as a toast, and is not taken; an open one shows
 * its popup (when it has a text) before it is taken.
 */
export async function branchGate(branch: Branch, show: ShowMessage, toast: (text: string) => void): Promise<boolean> {
  const popup = branch.ShowPopMessage === true && !!branch.PopMessage;
  if (branch.notAllowed) {
    if (popup) void show(branch.PopMessage ?? '', '');
    else if (branch.soonTitle) toast(branch.soonTitle);
    return false;
  }
  if (popup) await show(branch.PopMessage ?? '', '');
  return true;
}

/** A staff member's popup, with the picture, before the staff member is taken; shown even with an empty text. */
export async function staffGate(
  staff: Pick<Employye, 'ShowPopMessage' | 'PopMessage' | 'PopMessageTextBut'> | undefined,
  show: ShowMessage,
): Promise<void> {
  if (staff?.ShowPopMessage === true) await show(staff.PopMessage ?? '', staff.PopMessageTextBut ?? '');
}
