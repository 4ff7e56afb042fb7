import { Component, ElementRef, effect, inject, input, signal, viewChild } from '@angular/core';
import type { PageParams } from '../../app/nav.service';
import { ImageService } from '../../services/image.service';

export const PLACEHOLDER_IMAGE = 'assets/imgs/preImageBig_.jpg';

/** A remote picture or muted looping video, resolved through the media cache, with a placeholder until it shows. */
@Component({
  selector: 'img-load',
  templateUrl: './image-load.page.html',
  styleUrl: './image-load.page.scss',
})
export class ImageLoadPage {
  private readonly cache = inject(ImageService);

  readonly src = input<string | null | undefined>('');
  readonly placeHolderImage = input(false);
  readonly classStyle = input<string | null | undefined>('');
  readonly isVideo = input(false);
  /** Registered like every page, though it is only used as an element. */
  readonly navParams = input<PageParams>({});

  protected readonly showPlaceHolder = signal(true);
  protected readonly imagesrc = signal('');
  protected readonly placeholder = PLACEHOLDER_IMAGE;
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  /** Counts resolutions, so that a late answer for an older `src` is dropped. */
  private generation = 0;
  private fallbackTried = false;

  constructor() {
    effect(() => {
      void this.resolve(this.src());
    });
  }

  private async resolve(link: string | null | undefined): Promise<void> {
    const mine = ++this.generation;
    const address = await this.cache.getImage(link ?? '');
    if (mine !== this.generation) return;
    this.fallbackTried = false;
    this.imagesrc.set(address);
  }

  protected onImageLoaded(): void {
    this.showPlaceHolder.set(false);
  }

  protected onImageError(): void {
    this.showPlaceHolder.set(true);
    this.forgetBrokenCopy();
  }

  protected async onVideoLoaded(): Promise<void> {
    const video = this.video()?.nativeElement;
    if (!video) return;
    video.muted = true;
    video.loop = true;
    try {
      await video.play();
    } catch (err) {
      console.warn('video did not start', err);
    }
    this.showPlaceHolder.set(false);
  }

  protected onVideoError(event?: Event): void {
    console.warn('video failed to load', event);
    const remote = this.src() ?? '';
    const current = this.video()?.nativeElement.getAttribute('src') ?? this.imagesrc();
    if (!remote || current === remote || this.fallbackTried) {
      this.showPlaceHolder.set(true);
      return;
    }
    this.forgetBrokenCopy();
    this.reloadVideo();
  }

  /** One retry from the remote link after the cached copy failed. */
  reloadVideo(): void {
    const video = this.video()?.nativeElement;
    const remote = this.src() ?? '';
    if (!video || !remote) return;
    this.fallbackTried = true;
    video.pause();
    video.setAttribute('src', remote);
    video.load();
    this.showPlaceHolder.set(true);
  }

  /** A cached copy that cannot be shown is dropped, so the next display fetches it again. */
  private forgetBrokenCopy(): void {
    const remote = this.src() ?? '';
    if (remote && this.imagesrc() !== remote) void this.cache.forget(remote);
  }
}

/** The element component under its own name. */
export { ImageLoadPage as ImageLoadComponent };
