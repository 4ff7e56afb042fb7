import { Pipe, PipeTransform } from '@angular/core';

/** The first `limit` characters and "..." when the text is longer; otherwise the text itself. */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: unknown, limit?: number): string {
    if (value === null || value === undefined || value === '') return '';
    const text = String(value);
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit < 0) return text;
    const n = Math.floor(limit);
    return text.length > n ? `${text.slice(0, n)}...` : text;
  }
}
