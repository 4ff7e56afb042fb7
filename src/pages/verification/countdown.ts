import { computed, signal } from '@angular/core';

/** Seconds before the screen offers to send the code again. */
export const MAX_VAL = 25;

/** The ring's style classes for a percentage. */
export function progressClassOf(progress: number): string {
  if (progress === 100) return `p${progress} over50 green`;
  return progress >= 50 ? `p${progress} over50` : `p${progress}`;
}

/** The countdown ring's state: 4 percent a second over 25 seconds. */
export class Countdown {
  readonly current = signal<number>(0);
  readonly currentProgress = signal(0);
  readonly progressClass = signal('p0');
  readonly currentVal = computed(() => {
    const c = this.current();
    return typeof c !== 'number' || Number.isNaN(c) || c < 0 ? 0 : c;
  });
  readonly isFinished = computed(() => this.currentVal() >= MAX_VAL);

  maxVal(): number {
    return MAX_VAL;
  }

  reset(): void {
    this.current.set(0);
    this.currentProgress.set(0);
    this.progressClass.set('p0');
  }

  /** One second; false once the countdown has ended and the timer should stop. */
  tick(): boolean {
    if (this.isFinished()) return false;
    this.current.update((c) => c + 1);
    this.currentProgress.update((p) => p + 4);
    this.progressClass.set(progressClassOf(this.currentProgress()));
    return true;
  }
}
