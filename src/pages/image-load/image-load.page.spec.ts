/*
 * Checks how the `img-load` element moves between placeholder, picture and video as its link
 * resolves, loads or fails. A host component feeds the inputs through signals, and a hand-driven
 * cache replaces `ImageService`, so a test decides when and in which order addresses arrive. The
 * usual path is `render`, then calling the pending resolver, then `tick` to let the component's
 * await finish, then `detectChanges` to bring the new address into the DOM. The `load`, `error`
 * and `loadedmetadata` events are dispatched by hand.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ImageService } from '../../services/image.service';
import { ImageLoadPage, PLACEHOLDER_IMAGE } from './image-load.page';

@Component({
  imports: [ImageLoadPage],
  template: `<img-load [src]="src()" [placeHolderImage]="placeholder()" [isVideo]="video()" classStyle="avatar" />`,
})
class HostComponent {
  readonly src = signal<string>('');
  readonly placeholder = signal(true);
  readonly video = signal(false);
}

/** A media cache whose answers the test releases by hand, in any order. */
class ControlledCache {
  /**
   * Resolvers by link. Asking twice for one link overwrites the first resolver, whose promise then
   * stays open for good.
   */
  readonly pending = new Map<string, (address: string) => void>();
  readonly forgotten: string[] = [];
  getImage(link: string): Promise<string> {
    // An empty link is answered without an entry in `pending`, so tests with '' have nothing to
    // release.
    if (!link) return Promise.resolve('');
    return new Promise((resolve) => this.pending.set(link, resolve));
  }
  async forget(link: string): Promise<void> {
    this.forgotten.push(link);
  }
}

/**
 * A zero timer fires after the queued microtasks, so the code behind an `await` in the component
 * has run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('img-load', () => {
  let fixture: ComponentFixture<HostComponent>;
  let cache: ControlledCache;
  const el = () => fixture.nativeElement as HTMLElement;
  const picture = () => el().querySelector<HTMLImageElement>('img.media:not(.placeholder)');
  const placeholder = () => el().querySelector<HTMLImageElement>('img.placeholder');

  // Options left out fall back to placeholder on and video off, so a second call in one test also
  // resets what the first one set. It does not wait for a link still pending in the cache.
  async function render(src: string, opts: { placeholder?: boolean; video?: boolean } = {}) {
    fixture.componentInstance.src.set(src);
    fixture.componentInstance.placeholder.set(opts.placeholder ?? true);
    fixture.componentInstance.video.set(opts.video ?? false);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    cache = new ControlledCache();
    TestBed.configureTestingModule({ providers: [{ provide: ImageService, useValue: cache }] });
    fixture = TestBed.createComponent(HostComponent);
  });

  it('shows only the placeholder picture for an empty link, and nothing without one', async () => {
    await render('');
    expect(picture()).toBeNull();
    expect(placeholder()!.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(placeholder()!.classList).toContain('avatar');

    await render('', { placeholder: false });
    expect(el().querySelector('img')).toBeNull();
  });

  it('shows the picture once it has loaded, and the placeholder again when it fails', async () => {
    await render('https://a.test/1.jpg');
    cache.pending.get('https://a.test/1.jpg')!('local://1.jpg');
    await tick();
    fixture.detectChanges();
    expect(picture()!.getAttribute('src')).toBe('local://1.jpg');
    // Having an address does not reveal the picture: `showPlaceHolder` stays true until the `load`
    // event, so both images stand in the DOM here.
    expect(picture()!.classList).toContain('hidden');
    expect(placeholder()).not.toBeNull();

    picture()!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(picture()!.classList).not.toContain('hidden');
    expect(placeholder()).toBeNull();

    picture()!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(placeholder()).not.toBeNull();
    // The cache is told the remote link, not the local address. This happens only because the two
    // differ.
    expect(cache.forgotten).toEqual(['https://a.test/1.jpg']); // the broken cached copy is dropped
  });

  it('keeps the latest link when an older answer arrives late', async () => {
    await render('https://a.test/old.jpg');
    await render('https://a.test/new.jpg');
    cache.pending.get('https://a.test/new.jpg')!('local://new.jpg');
    await tick();
    // The older request holds a lower `generation` than the current one, so its address is dropped
    // after the await.
    cache.pending.get('https://a.test/old.jpg')!('local://old.jpg');
    await tick();
    fixture.detectChanges();
    expect(picture()!.getAttribute('src')).toBe('local://new.jpg');
  });

  describe('as a video', () => {
    const video = () => el().querySelector('video');
    const shimmer = () => el().querySelector('.section-place-holder');

    it('draws only the shimmer for an empty link, and no placeholder picture ever', async () => {
      await render('', { video: true, placeholder: false });
      expect(video()).toBeNull();
      expect(shimmer()).not.toBeNull();
      // With the placeholder input on, video mode draws neither the shimmer nor an image for an
      // empty link.
      await render('', { video: true, placeholder: true });
      expect(shimmer()).toBeNull();
      expect(el().querySelector('img')).toBeNull();
    });

    // Passing a local address plays the part of a cached copy; passing the link itself plays a
    // cache without one. `load` and `pause` are replaced before any event is sent, because the
    // retry calls both.
    async function videoFor(address: string) {
      await render('https://a.test/v.mp4', { video: true, placeholder: false });
      cache.pending.get('https://a.test/v.mp4')!(address);
      await tick();
      fixture.detectChanges();
      const v = video()!;
      v.load = vi.fn();
      v.pause = vi.fn();
      return v;
    }

    it('plays muted and looping once its metadata has loaded, even when autoplay is refused', async () => {
      const v = await videoFor('local://v.mp4');
      v.play = vi.fn(() => Promise.reject(new Error('autoplay')));
      v.dispatchEvent(new Event('loadedmetadata'));
      // The refused `play` is awaited and caught before the placeholder is cleared, so the shimmer
      // goes only after this tick.
      await tick();
      fixture.detectChanges();
      expect(v.muted).toBe(true);
      expect(v.loop).toBe(true);
      expect(shimmer()).toBeNull();
    });

    it('reloads a failing local copy once from the link, then gives up', async () => {
      const v = await videoFor('local://v.mp4');
      v.dispatchEvent(new Event('error'));
      // The retry writes `src` straight onto the element, so no change detection is needed to see
      // it; the `imagesrc` signal still holds the local address.
      expect(v.getAttribute('src')).toBe('https://a.test/v.mp4');
      expect(v.load).toHaveBeenCalledTimes(1);
      // The element's `src` now equals the link, so this error ends at the placeholder instead of
      // starting another reload.
      v.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(v.load).toHaveBeenCalledTimes(1);
      expect(shimmer()).not.toBeNull();
    });

    it('shows the placeholder at once when the remote link itself fails', async () => {
      const v = await videoFor('https://a.test/v.mp4');
      v.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(v.load).not.toHaveBeenCalled();
      expect(shimmer()).not.toBeNull();
    });
  });
});
