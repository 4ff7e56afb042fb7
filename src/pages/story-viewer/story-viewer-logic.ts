import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { RTL_LANGUAGES } from '../../app/language';
import type { storyObj } from '../home/home-logic';

/** A story as the viewer holds it: the home screen's own record, with the playable link added. */
export interface StoryRecord extends storyObj {
  processedSrc?: string;
}

/** The part of a video element the viewer drives. */
export interface StoryVideo {
  readonly duration: number;
  readonly readyState: number;
  play(): Promise<void> | void;
  pause(): void;
}

export interface StoryViewerDeps {
  toCloudfront(link: unknown): string;
  getImage(link: string): Promise<string>;
  nativeBridge(): boolean;
  updateStorySeen(story: StoryRecord): Observable<unknown>;
  getAppLanguage(): Promise<string | null>;
  /** Closes the modal with no value. */
  close(): void;
}

/** Stays this long on a story without a `Duration`. */
export const DEFAULT_STORY_MS = 10_000;
/** Taps this close to the top or the bottom of the screen do nothing. */
export const DEAD_BAND_PX = 70;

/** Plays the stories one after another; the bar moves with the frames it is given, so it stops when they stop. */
export class StoryViewerLogic {
  stories: StoryRecord[] = [];
  readonly index = signal(0);
  readonly _isPaused = signal(false);
  readonly isWaiting = signal(false);
  readonly isRTL = signal(true);
  /** How far the active story's bar has run, 0 to 1. */
  readonly progress = signal(0);
  /** Bumped when a shared record changes (`Views`, `Duration`, `processedSrc`), so the screen redraws it. */
  readonly changed = signal(0);
  readonly closed = signal(false);
  private elapsed = 0;
  private video: StoryVideo | null = null;

  constructor(private readonly deps: StoryViewerDeps) {}

  /** Creation: takes the home screen's list itself and the index tapped. */
  init(stories: unknown, tapped: unknown): void {
    this.stories = Array.isArray(stories) ? (stories as StoryRecord[]) : [];
    void this.processStories();
    const n = Number(tapped);
    this.index.set(Number.isInteger(n) && n >= 0 && n < this.stories.length ? n : 0);
  }

  /** Load hook. */
  async readLanguage(): Promise<void> {
    const lang = await this.deps.getAppLanguage().catch(() => null);
    this.isRTL.set(lang === null ? true : RTL_LANGUAGES.includes(lang));
  }

  /** Enter hook: the story opened on reports nothing, but starts like any other. */
  enter(): void {
    if (String(this.current()?.Type) === '0') this.setStorySeen();
  }

  /** One after the other, so the media cache downloads a single file at a time. */
  async processStories(): Promise<void> {
    for (const story of this.stories) {
      if (!story || typeof story !== 'object') continue;
      const link = this.deps.toCloudfront(story.aws);
      story.processedSrc = this.deps.nativeBridge() ? await this.deps.getImage(link).catch(() => link) : link;
      this.changed.update((n) => n + 1);
    }
  }

  current(): StoryRecord | undefined {
    return this.stories[this.index()];
  }

  isVideo(story: StoryRecord | undefined): boolean {
    return !!story && String(story.Type) === '1';
  }

  durationMs(story = this.current()): number {
    const seconds = Number(story?.Duration);
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_STORY_MS;
  }

  isLoading(): boolean {
    const story = this.current();
    return !story || (this.isVideo(story) && !(Number(story.Duration) > 0));
  }

  /** The bar stands still while the customer holds the story or the video waits for its data. */
  pausedLook(): boolean {
    return this._isPaused() || this.isWaiting() || this.isLoading();
  }

  /** One frame of the bar's animation, `ms` after the last. */
  frame(ms: number): void {
    if (this.closed() || this.pausedLook() || !(ms > 0)) return;
    this.elapsed += ms;
    const total = this.durationMs();
    this.progress.set(Math.min(1, this.elapsed / total));
    if (this.elapsed >= total) this.nextStoryItem();
  }

  nextStoryItem(): void {
    if (this.index() >= this.stories.length - 1) this.closeStoryViewer();
    else this.goTo(this.index() + 1);
  }

  previousStoryItem(): void {
    if (this.index() > 0) this.goTo(this.index() - 1);
  }

  /** The slides settle on another story. */
  goTo(i: number): void {
    if (this.closed() || i === this.index() || i < 0 || i >= this.stories.length) return;
    this.video?.pause();
    this.video = null;
    this.index.set(i);
    this.elapsed = 0;
    this.progress.set(0);
    this.setStorySeen();
  }

  /** A tap at x, y on a screen w by h: nothing in the bands at top and bottom, back on the left half, forward elsewhere. */
  changeStoryItem(x: number, y: number, w: number, h: number): void {
    if (y < DEAD_BAND_PX || y > h - DEAD_BAND_PX) return;
    if (x < w / 2) this.previousStoryItem();
    else this.nextStoryItem();
  }

  pauseStory(): void {
    this._isPaused.set(true);
    this.video?.pause();
  }

  playStory(): void {
    this._isPaused.set(false);
    this.play(this.video);
  }

  /** Only a video story reached by a slide change is reported; the count goes up once the platform has it. */
  setStorySeen(): void {
    this.isWaiting.set(false);
    this._isPaused.set(false);
    const story = this.current();
    if (!story || story.Type !== '1') return;
    this.deps.updateStorySeen(story).subscribe({
      next: () => {
        // The record is the home screen's own: the count stays there after the viewer has closed.
        story.Views = (Number(story.Views) || 0) + 1;
        this.changed.update((n) => n + 1);
      },
      error: (err: unknown) => console.log('story seen not reported', err),
    });
  }

  /** Events of the active slide's video element. */
  onVideoEvent(type: string, video: StoryVideo): void {
    if (this.closed()) return;
    this.video = video;
    switch (type) {
      case 'loadstart':
      case 'waiting':
        this.isWaiting.set(true);
        this._isPaused.set(true);
        break;
      case 'canplay':
      case 'play':
      case 'playing':
        this.isWaiting.set(false);
        this._isPaused.set(false);
        break;
      case 'loadeddata': {
        if (video.readyState < 2) break;
        const story = this.current();
        if (story && !(Number(story.Duration) > 0) && Number.isFinite(video.duration) && video.duration > 0) {
          story.Duration = video.duration;
          this.changed.update((n) => n + 1);
        }
        this._isPaused.set(true);
        this.play(video);
        break;
      }
    }
  }

  /** The active video element went away with its slide. */
  videoGone(video: StoryVideo): void {
    if (this.video === video) this.video = null;
  }

  private play(video: StoryVideo | null): void {
    if (!video) return;
    try {
      const started = video.play();
      if (started && typeof started.catch === 'function') started.catch((err: unknown) => console.warn('story video did not start', err));
    } catch (err) {
      console.warn('story video did not start', err);
    }
  }

  closeStoryViewer(): void {
    if (this.stop()) this.deps.close();
  }

  /** The viewer has gone (by any way): the bar and the video stop. True the first time. */
  stop(): boolean {
    if (this.closed()) return false;
    this.closed.set(true);
    this.video?.pause();
    this.video = null;
    return true;
  }
}
