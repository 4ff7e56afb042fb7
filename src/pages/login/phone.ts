/** An Israeli mobile number: 05 and eight more digits, a dash or spaces allowed after the prefix. */
export const PHONE_PATTERN = /^\s*05\d[-\s]?\d{3}[-\s]?\d{4}\s*$/;

/** The number as the platform keeps it: digits only. */
export function phoneDigits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\D/g, '') : '';
}
