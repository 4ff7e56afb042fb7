import { Component, ElementRef, InjectionToken, OnDestroy, afterNextRender, inject, input, viewChild } from '@angular/core';

/** The part of an animation that the player uses. */
export interface LottieAnimation {
  destroy(): void;
}

export interface LottiePlayer {
  loadAnimation(params: { container: Element; renderer: 'svg'; loop: boolean; autoplay: boolean; path: string }): LottieAnimation;
}

/**
 * Loads the SVG player on first use, so it stays out of the start-up bundle
 * (and out of jsdom, where it cannot run: tests provide a stub).
 */
export const LOTTIE_PLAYER = new InjectionToken<() => Promise<LottiePlayer>>('LOTTIE_PLAYER', {
  providedIn: 'root',
  factory: () => () => import('lottie-web/build/player/lottie_light').then((m) => (m.default ?? m) as unknown as LottiePlayer),
});

/** Plays an animation file of the app's assets, e.g. `<app-lottie [src]="'assets/lottie/hourglass.json'" [loop]="true" />`. */
@Component({
  selector: 'app-lottie',
  template: '<div #box class="lottie-box" aria-hidden="true"></div>',
  styles: ':host { display: block; } .lottie-box { width: 100%; height: 100%; }',
})
export class LottiePlayerComponent implements OnDestroy {
  readonly src = input.required<string>();
  readonly loop = input(true);
  readonly autoplay = input(true);

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly loadPlayer = inject(LOTTIE_PLAYER);
  private animation: LottieAnimation | null = null;
  private gone = false;

  constructor() {
    afterNextRender(() => void this.start());
  }

  private async start(): Promise<void> {
    let player: LottiePlayer;
    try {
      player = await this.loadPlayer();
    } catch (err) {
      console.warn('animation player not loaded', err);
      return;
    }
    if (this.gone) return;
    this.animation = player.loadAnimation({
      container: this.box().nativeElement,
      renderer: 'svg',
      loop: this.loop(),
      autoplay: this.autoplay(),
      path: this.src(),
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.animation?.destroy();
    this.animation = null;
  }
}
