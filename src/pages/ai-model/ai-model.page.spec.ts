/*
 * Tests the recording page with a fake recorder and a fake data folder, and then the tab button
 * component. `setup` decides whether the page believes it is on a device, and the tests tap by
 * calling `toRec`, which starts on the first call and stops on the second. The work behind a tap
 * is asynchronous, so each tap is followed by `flush` before anything is checked. Console output
 * is captured because several outcomes show only there.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioRecorder, FakeDataFolder, providePlatformFakes } from '../../platform/testing';
import { DynamicTabButtonComponent } from '../../shared/dynamic-tab-button/dynamic-tab-button.component';
import { AiModelPage, RECORDING_FILE } from './ai-model.page';

/**
 * A zero timeout comes after the promise callbacks already queued, so work that needs only those
 * is done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(native: boolean) {
  // Set before the component is created, so the page sees the chosen platform from its start. It
  // is a global that TestBed does not reset, hence the delete in `afterEach`.
  (globalThis as { Capacitor?: unknown }).Capacitor = native ? { isNativePlatform: () => true } : undefined;
  const audioRecorder = new FakeAudioRecorder();
  const dataFolder = new FakeDataFolder();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), providePlatformFakes({ audioRecorder, dataFolder })],
  });
  const fixture = TestBed.createComponent(AiModelPage);
  fixture.detectChanges();
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, audioRecorder, dataFolder, log };
}

describe('AiModelPage', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    vi.restoreAllMocks();
  });

  it('off the device shows the listening look without recording, and the second tap finds no recording', async () => {
    const { page, el, fixture, audioRecorder, log } = setup(false);
    page.toRec();
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('.first-line')!.textContent).toContain('מקשיבים');
    expect(el.querySelector('.second-line')).toBeNull();
    expect(log).toHaveBeenCalledWith('This functionality only works on a real device.');
    expect(audioRecorder.recording).toBe(false);
    // The first tap changed the look though nothing was recorded, so this one takes the stop path
    // and must cope with having no recording.
    page.toRec();
    await flush();
    expect(log).toHaveBeenCalledWith('No recording is in progress.');
    expect(page.recording()).toBe(false);
  });

  it('on the device two taps record one file, replaced by the next recording, and log its size but not its content', async () => {
    const { page, audioRecorder, dataFolder, log } = setup(true);
    page.toRec();
    await flush();
    expect(audioRecorder.recording).toBe(true);
    page.toRec();
    // Stopping gets two turns where starting gets one: by the checks below the file must be stored
    // and its size logged.
    await flush();
    await flush();
    expect([...dataFolder.files.keys()]).toEqual([RECORDING_FILE]);
    const logged = log.mock.calls.filter(([first]) => first === 'Base64 Audio:');
    expect(logged).toHaveLength(1);
    expect(logged[0][1]).toMatch(/^\d+ characters$/);
    // Searches every logged argument for the Base64 form of the audio, so the content would be
    // found under any label, not just the one filtered above.
    expect(JSON.stringify(log.mock.calls)).not.toContain(btoa('fake-audio'));
    expect(page.recordedAudio).toBeDefined();

    // Different content lets the last check tell a replaced file from the first one left in place;
    // the file count alone would be 1 either way.
    audioRecorder.recordingBlob = new Blob(['second'], { type: 'audio/webm' });
    page.toRec();
    await flush();
    page.toRec();
    await flush();
    await flush();
    expect(dataFolder.files.size).toBe(1);
    expect(await dataFolder.files.get(RECORDING_FILE)!.text()).toBe('second');
  });

  it('stops a recording in progress when the screen goes', async () => {
    const { page, fixture, audioRecorder } = setup(true);
    page.toRec();
    await flush();
    // There is no second tap: destroying the component is the only thing that can end this
    // recording.
    fixture.destroy();
    await flush();
    expect(audioRecorder.recording).toBe(false);
  });

  it('a failed start is logged and leaves the listening look', async () => {
    const { page, audioRecorder } = setup(true);
    // Makes the fake recorder fail to start; the page must log the error and go back to not
    // recording, so the next tap can start afresh.
    audioRecorder.available = false;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.toRec();
    await flush();
    expect(error).toHaveBeenCalledWith('Error while starting recording:', expect.any(Error));
    expect(page.recording()).toBe(false);
  });
});

describe('DynamicTabButtonComponent', () => {
  // Each row gives the button type, a selector for the icon it must draw, and whether the dot
  // appears with it.
  it.each([
    ['fa-message-lines', 'i.fa-light.fa-message-lines', true],
    ['quickOrder', 'svg.clock', false],
  ])('%s shows its icon and logs its type when tapped', (type, icon, dot) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(DynamicTabButtonComponent);
    fixture.componentRef.setInput('buttonType', type);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector(icon)).not.toBeNull();
    expect(!!el.querySelector('.dot')).toBe(dot);
    // Silenced only after rendering, so the captured calls begin with the click.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    el.querySelector('button')!.click();
    expect(log).toHaveBeenCalledWith(`${type} button clicked!`);
  });
});
