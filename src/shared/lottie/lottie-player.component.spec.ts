/*
 * Checks the animation's life against a fake player given through LOTTIE_PLAYER, so the real
 * library is never loaded. The host's shown signal creates and destroys the component, which lets
 * the tests place that removal after or before the player arrives.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LOTTIE_PLAYER, LottiePlayerComponent } from './lottie-player.component';

@Component({
  imports: [LottiePlayerComponent],
  template: `@if (shown()) {
    <app-lottie [src]="'assets/lottie/hourglass.json'" [loop]="true" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
}

describe('LottiePlayerComponent', () => {
  // The token's value is itself a loader function, so load is provided as is and runs when the
  // component starts, after its first render.
  function setup(load: () => Promise<unknown>) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideZonelessChangeDetection(), { provide: LOTTIE_PLAYER, useValue: load }],
    });
    return TestBed.createComponent(HostComponent);
  }

  it('plays the file in its box, looping, and destroys the animation when it goes', async () => {
    const destroy = vi.fn();
    const loadAnimation = vi.fn(() => ({ destroy }));
    const host = setup(async () => ({ loadAnimation }));
    await host.whenStable();
    // Gives the component's await on the loader another microtask turn, in case it has not resumed
    // yet.
    await Promise.resolve();
    expect(loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: 'assets/lottie/hourglass.json',
        container: host.nativeElement.querySelector('.lottie-box'),
      }),
    );
    host.componentInstance.shown.set(false);
    await host.whenStable();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when it goes before the player has loaded', async () => {
    // Keeps the promise's resolve function, so the test decides when loading ends.
    let loaded!: (p: unknown) => void;
    const loadAnimation = vi.fn();
    const host = setup(() => new Promise((r) => (loaded = r)));
    await host.whenStable();
    host.componentInstance.shown.set(false);
    await host.whenStable();
    // Must come after the removal has settled: the component checks whether it is gone when the
    // loader resolves, not before.
    loaded({ loadAnimation });
    // These turns let the component resume and reach that check; without them the assertion could
    // pass merely because nothing had run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(loadAnimation).not.toHaveBeenCalled();
  });
});
