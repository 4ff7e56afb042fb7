/*
 * Runs MediaAudioRecorder through recording, a failed start and a missing browser API, with fakes
 * in place of the microphone. The stubbed getUserMedia hands out one shared track, whose stop spy
 * shows whether the microphone was released. Each test makes its own recorder, while the globals
 * are set up and taken down around it.
 */
import { MediaAudioRecorder } from './audio-recorder';

/** A microphone stream and a recorder that behave like the browser's, without hardware. */
class FakeRecorder extends EventTarget {
  static last: FakeRecorder | null = null;
  /**
   * One-shot switch: the constructor clears it before throwing, so the next start in the same test
   * succeeds.
   */
  static failNext = false;
  mimeType = 'audio/webm';
  constructor(readonly stream: { getTracks(): { stop(): void }[] }) {
    super();
    if (FakeRecorder.failNext) {
      FakeRecorder.failNext = false;
      throw new Error('unsupported');
    }
    FakeRecorder.last = this;
  }
  start(): void {}
  /**
   * Both events fire synchronously inside this call, so the recorder must attach its stop listener
   * before calling it. Data comes first because the blob is assembled when the stop event arrives.
   */
  stop(): void {
    const data = Object.assign(new Event('dataavailable'), { data: new Blob(['sound']) });
    this.dispatchEvent(data);
    this.dispatchEvent(new Event('stop'));
  }
}

describe('MediaAudioRecorder', () => {
  let track: { stop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    track = { stop: vi.fn() };
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    // Must be configurable, or the delete in afterEach would throw; unstubAllGlobals undoes just
    // what stubGlobal replaced.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  it('records until stopped, gives the sound and releases the microphone', async () => {
    const recorder = new MediaAudioRecorder();
    expect(recorder.isAvailable()).toBe(true);
    await recorder.start();
    await expect(recorder.start()).rejects.toThrow('already recording');
    const blob = await recorder.stop();
    expect(await blob.text()).toBe('sound');
    expect(blob.type).toBe('audio/webm');
    expect(track.stop).toHaveBeenCalled();
    // The first stop cleared the held recorder, so a second one rejects instead of waiting for an
    // event.
    await expect(recorder.stop()).rejects.toThrow('not recording');
  });

  it('releases the microphone when the recorder cannot start, and can start again', async () => {
    const recorder = new MediaAudioRecorder();
    FakeRecorder.failNext = true;
    await expect(recorder.start()).rejects.toThrow('unsupported');
    expect(track.stop).toHaveBeenCalled();
    // Works because a recorder is stored after it has started; a failed construction leaves the
    // field null.
    await recorder.start();
    await recorder.stop();
  });

  it('is unavailable without the browser recorder', async () => {
    vi.stubGlobal('MediaRecorder', undefined);
    const recorder = new MediaAudioRecorder();
    expect(recorder.isAvailable()).toBe(false);
    await expect(recorder.start()).rejects.toThrow('not available');
  });
});
