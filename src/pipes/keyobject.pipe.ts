import { Pipe, PipeTransform } from '@angular/core';

export interface KeyValueEntry<T = unknown> {
  key: string;
  value: T;
}

/** An object as a list of {key, value}, one per own key, in the object's key order. */
@Pipe({ name: 'keyobject' })
export class KeyobjectPipe implements PipeTransform {
  transform<T>(value: Record<string, T> | null | undefined): KeyValueEntry<T>[] {
    if (!value || typeof value !== 'object') return [];
    return Object.keys(value).map((key) => ({ key, value: value[key] }));
  }
}
