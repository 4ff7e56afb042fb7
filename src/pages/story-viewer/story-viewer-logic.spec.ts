/*
 * Exercises StoryViewerLogic without a screen: setup builds it over fake dependencies, then
 * initialises and enters it, run feeds it animation frames, and fakeVideo stands in for the video
 * element. The bar advances only through run, so durations can be checked to a few milliseconds.
 * The logic writes to the very story records a test passes in, which is why several tests check
 * those records and build their own.
 */
import { Subject, of, throwError } from 'rxjs';
import { StoryRecord, StoryVideo, StoryViewerDeps, StoryViewerLogic } from './story-viewer-logic';

const picture = (n: number, Duration?: number): StoryRecord => ({ _id: `p${n}`, Type: '0', aws: `p${n}.png`, Views: 1, Duration });
const video = (n: number, Duration?: number): StoryRecord => ({ _id: `v${n}`, Type: '1', aws: `v${n}.mp4`, Views: 7, Duration });

/**
 * Entries in over replace single dependencies. enter must follow init, as it looks at the story
 * init selected. closes is handed back as a function, because a plain number would stay at its
 * value on return.
 */
function setup(stories: StoryRecord[], tapped = 0, over: Partial<StoryViewerDeps> = {}) {
  const seen: StoryRecord[] = [];
  let closes = 0;
  const logic = new StoryViewerLogic({
    toCloudfront: (l) => `cdn/${String(l)}`,
    getImage: async (l) => `local/${l}`,
    nativeBridge: () => false,
    updateStorySeen: (s) => (seen.push(s), of('ok')),
    getAppLanguage: async () => null,
    close: () => void closes++,
    ...over,
  });
  logic.init(stories, tapped);
  logic.enter();
  return { logic, seen, closes: () => closes };
}

/** Runs the bar for `ms` in frames of 16 ms. */
function run(logic: StoryViewerLogic, ms: number) {
  // The last frame is cut short so that the frames add up to ms: 20 becomes 16 and 4.
  for (let t = 0; t < ms; t += 16) logic.frame(Math.min(16, ms - t));
}

/**
 * NaN is what a media element reports before its length is known. readyState 2 is just enough to
 * pass the logic's check on loadeddata.
 */
function fakeVideo(duration = NaN): StoryVideo & { plays: number; pauses: number } {
  return {
    duration,
    readyState: 2,
    plays: 0,
    pauses: 0,
    play() {
      this.plays++;
    },
    pause() {
      this.pauses++;
    },
  };
}

describe('StoryViewerLogic', () => {
  it.each([
    ['a picture without Duration stays 10 s', picture(1), 10_000],
    ['a picture with Duration 4 stays 4 s', picture(1, 4), 4_000],
    ['a video with Duration 15 stays 15 s', video(1, 15), 15_000],
  ])('%s', (_name, story, ms) => {
    // The second story gives the bar somewhere to go; a lone story would close the viewer. With
    // Duration 4, 3,980 ms stays on index 0 and the next 20 ms reach 4,000 exactly.
    const { logic, closes } = setup([story, picture(9)]);
    run(logic, ms - 20);
    expect(logic.index()).toBe(0);
    run(logic, 20);
    expect(logic.index()).toBe(1);
    expect(logic.progress()).toBe(0);
    expect(closes()).toBe(0);
  });

  it('opened on the last story closes when its bar runs out, or on a tap in the right half', () => {
    const ran = setup([picture(1), picture(2)], 1);
    run(ran.logic, 10_000);
    expect(ran.closes()).toBe(1);
    // Frames after closing are ignored, so another 20 s cannot close it twice.
    run(ran.logic, 20_000);
    expect(ran.closes()).toBe(1);

    const tapped = setup([picture(1), picture(2)], 1);
    tapped.logic.changeStoryItem(195, 400, 390, 844); // the exact middle counts as the right half
    expect(tapped.closes()).toBe(1);
  });

  // On a screen 844 high, y 69 and y 775 fall in the bands and are ignored, while y 70 already
  // counts as a tap.
  it.each([
    [10, 69, 0, 'the top band'],
    [10, 844 - 69, 0, 'the bottom band'],
    [10, 70, 0, 'the left half at 70 px from the top, on the first story'],
    [300, 70, 1, 'the right half at 70 px'],
  ])('a tap at %i,%i goes to story %i (%s)', (x, y, index) => {
    const { logic } = setup([picture(1), picture(2), picture(3)]);
    run(logic, 3_000);
    logic.changeStoryItem(x, y, 390, 844);
    expect(logic.index()).toBe(index);
    if (index === 0) expect(logic.progress()).toBeCloseTo(0.3); // the bar keeps its place and runs on
  });

  it('a tap in the left half goes back one story', () => {
    const { logic } = setup([picture(1), picture(2)], 1);
    logic.changeStoryItem(10, 400, 390, 844);
    expect(logic.index()).toBe(0);
  });

  it('holding stops the bar and the video; lifting resumes both', () => {
    const { logic } = setup([video(1, 15), picture(2)]);
    const v = fakeVideo(15);
    // The event hands the element to the logic; without it pauseStory would have nothing to pause.
    logic.onVideoEvent('playing', v);
    run(logic, 1_000);
    logic.pauseStory();
    run(logic, 30_000);
    expect(logic.index()).toBe(0);
    expect(logic.progress()).toBeCloseTo(1 / 15);
    expect(v.pauses).toBe(1);
    logic.playStory();
    expect(v.plays).toBe(1);
    // 1 s before the hold plus 14 s after it makes the full 15 s; the 30 s held count for nothing.
    run(logic, 14_000);
    expect(logic.index()).toBe(1);
  });

  it('a video without Duration keeps its bar still until its data arrives, then runs for its length and keeps it', () => {
    const stories = [video(1), picture(2)];
    const { logic } = setup(stories);
    const v = fakeVideo(4.2);
    logic.onVideoEvent('loadstart', v);
    run(logic, 20_000);
    expect(logic.progress()).toBe(0);
    expect(logic.isWaiting()).toBe(true);

    logic.onVideoEvent('loadeddata', v);
    expect(stories[0].Duration).toBe(4.2);
    expect(v.plays).toBe(1);
    expect(logic.pausedLook()).toBe(true); // until the video reports that it plays
    logic.onVideoEvent('playing', v);
    // 4.2 s is 4,200 ms: 4,190 falls short and the next 20 pass it.
    run(logic, 4_190);
    expect(logic.index()).toBe(0);
    run(logic, 20);
    expect(logic.index()).toBe(1);
    expect(v.pauses).toBe(1); // the video stops with its slide
  });

  it('reports a video story reached by a slide change once, and counts the view on the shared record after the answer', () => {
    const stories = [picture(1), video(2, 5), picture(3)];
    // A Subject answers when told to, so the test can see Views untouched between the report and
    // its answer.
    const answer = new Subject<unknown>();
    const { logic, seen } = setup(stories, 0, { updateStorySeen: (s) => (seen.push(s), answer) });
    logic.nextStoryItem();
    expect(seen).toEqual([stories[1]]);
    expect(stories[1].Views).toBe(7);
    answer.next('secc');
    expect(stories[1].Views).toBe(8);
    logic.nextStoryItem(); // a picture posts nothing
    expect(seen).toHaveLength(1);
  });

  it('the story it opens on posts nothing, even a video; a failed report leaves Views', () => {
    const stories = [video(1, 5), video(2, 5)];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { logic, seen } = setup(stories, 0, {
      updateStorySeen: (s) => (seen.push(s), throwError(() => 'down')),
    });
    // enter marks only a picture as seen, and pictures are not reported, so opening posts nothing
    // for either type.
    expect(seen).toEqual([]);
    logic.nextStoryItem();
    expect(seen).toEqual([stories[1]]);
    expect(stories[1].Views).toBe(7);
  });

  it('resolves the playable links one by one: the cached copy with the bridge, the link itself without', async () => {
    const stories = [picture(1), video(2)];
    const off = setup(stories);
    // init has already started a run that setup does not wait for; this second one can be awaited
    // and writes the same links.
    await off.logic.processStories();
    expect(stories.map((s) => s.processedSrc)).toEqual(['cdn/p1.png', 'cdn/v2.mp4']);

    const on = setup([video(3)], 0, { nativeBridge: () => true });
    await on.logic.processStories();
    expect(on.logic.stories[0].processedSrc).toBe('local/cdn/v3.mp4');
  });

  it('reads right to left for the Hebrew and Arabic codes only', async () => {
    for (const [lang, rtl] of [
      ['he-w', true],
      ['ar', true],
      ['en', false],
      ['xx', false],
    ] as const) {
      const { logic } = setup([picture(1)], 0, { getAppLanguage: async () => lang });
      // isRTL starts true and setup does not read the language, so the false rows show that this
      // call did the work.
      await logic.readLanguage();
      expect(logic.isRTL()).toBe(rtl);
    }
  });

  it('closing pauses the video and closes once', () => {
    const { logic, closes } = setup([video(1, 5)]);
    const v = fakeVideo(5);
    logic.onVideoEvent('playing', v);
    logic.closeStoryViewer();
    // stop returns false the second time, so neither the pause nor the close repeats.
    logic.closeStoryViewer();
    expect(v.pauses).toBe(1);
    expect(closes()).toBe(1);
  });

  it('gone by another way (backdrop, back button), it stops the bar and the video without closing anything itself', () => {
    const { logic, closes } = setup([video(1, 5), picture(2)]);
    const v = fakeVideo(5);
    logic.onVideoEvent('playing', v);
    logic.stop();
    // Twice the story's 5 s, yet the index stays, because frame returns early once stop has run.
    run(logic, 10_000);
    expect(v.pauses).toBe(1);
    expect(logic.index()).toBe(0);
    expect(closes()).toBe(0);
  });
});
