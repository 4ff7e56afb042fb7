import type { Platform } from '../core.ts';

export function register(p: Platform): void {
  void p;
}
