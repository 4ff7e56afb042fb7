/** The greeting of the menu header by the hour of the phone's own clock. */
export function greetingKey(hour: number): string {
  if (hour >= 6 && hour <= 11) return 'menu.morning';
  if (hour >= 12 && hour <= 15) return 'menu.noon';
  if (hour >= 16 && hour <= 17) return 'menu.afterNoon';
  if (hour >= 18 && hour <= 20) return 'menu.evening';
  return 'menu.night';
}

/** A blank, the first name, a blank and the last name; null when no customer is held. */
export function customerName(user: { FName?: unknown; LName?: unknown } | null): string | null {
  if (!user) return null;
  return ` ${String(user.FName ?? '')} ${String(user.LName ?? '')}`;
}
