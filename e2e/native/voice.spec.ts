/*
 * Tests voice recording against a simulated microphone. microphone replaces getUserMedia with a
 * generated tone and keeps each stream in window.__mics, where micsLive reads whether its tracks
 * still run. It must be called before openVoiceScreen, because an init script takes effect with
 * the next page load. The shell's Filesystem calls then show whether a recording was kept.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Shell } from './shell';

/** The phone's microphone: a tone, so the web view's own recorder records real sound; each stream is kept to look at. */
async function microphone(page: Page, refused = false): Promise<void> {
  // The flag is passed as an argument because the function runs in the browser and can't see
  // variables of the test.
  await page.addInitScript((refuse) => {
    const w = window as unknown as { __mics: MediaStream[] };
    w.__mics = [];
    navigator.mediaDevices.getUserMedia = async () => {
      // The same error name a browser gives when the user denies the microphone.
      if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      const out = audio.createMediaStreamDestination();
      tone.connect(out);
      tone.start();
      // Kept before it is handed out, so a test can tell whether the app stopped the tracks.
      w.__mics.push(out.stream);
      return out.stream;
    };
  }, refused);
}

/** Whether each microphone opened so far is still live. */
const micsLive = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __mics: MediaStream[] }).__mics.map((s) => s.getTracks().some((t) => t.readyState === 'live')),
  );

/**
 * The screen is reached by a tapped push message, sent once home is visible.
 */
async function openVoiceScreen(page: Page, shell: Shell): Promise<void> {
  await shell.install();
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await shell.tapPush({ moveToPage: 'AiModelPage' });
  await expect(page.locator('ai-model').getByText('איך אוכל לעזור לך?')).toBeVisible();
}

test('a recording is written to the data folder and read back, and its content never reaches the log', async ({ page, shell }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await microphone(page);
  await openVoiceScreen(page, shell);
  const screen = page.locator('ai-model');

  await screen.getByRole('button', { name: 'הקלטה' }).click();
  await expect(screen.getByText('מקשיבים')).toBeVisible();
  // The list has one entry per opened stream, so [true] also shows that the microphone was opened
  // once.
  await expect.poll(() => micsLive(page)).toEqual([true]);
  await screen.getByRole('button', { name: 'עצירת ההקלטה' }).click();
  await expect(screen.getByText('איך אוכל לעזור לך?')).toBeVisible();
  // This log line marks the end of the read-back; the file calls are examined after it.
  await expect.poll(() => logs.some((l) => l.startsWith('Base64 Audio:'))).toBe(true);
  expect(await micsLive(page)).toEqual([false]);

  const fs = (await shell.calls()).filter((c) => c.plugin === 'Filesystem' && c.options?.path === 'audio_recording.m4a');
  // The exact order matters: the file is written, its address asked for, and then it is read.
  expect(fs.map((c) => c.method)).toEqual(['writeFile', 'getUri', 'readFile']);
  const content = String(fs[0].options.data);
  // Makes sure there is real content before a piece of it is searched for; an empty piece would
  // match any log line.
  expect(content.length).toBeGreaterThan(100);
  // Looks for the first 40 characters of the recording or a data URL's "base64,". The expected
  // "Base64 Audio:" line doesn't match that marker, as case and punctuation differ.
  expect(logs.filter((l) => l.includes(content.slice(0, 40)) || l.includes('base64,'))).toEqual([]);
  expect(logs).not.toContain('This functionality only works on a real device.');
});

test('leaving the screen while it records stops the microphone and keeps nothing', async ({ page, shell }) => {
  await microphone(page);
  await openVoiceScreen(page, shell);
  await page.locator('ai-model').getByRole('button', { name: 'הקלטה' }).click();
  await expect.poll(() => micsLive(page)).toEqual([true]);

  await shell.tapPush({ moveToPage: 'HomePage' });
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('ai-model')).toHaveCount(0);
  // Polled, because the tracks may stop a moment after the screen is gone.
  await expect.poll(() => micsLive(page)).toEqual([false]);
  expect((await shell.calls()).filter((c) => c.plugin === 'Filesystem' && c.options?.path === 'audio_recording.m4a')).toEqual([]);
});

test('a refused microphone leaves the listening look and records nothing', async ({ page, shell }) => {
  const errors: string[] = [];
  // void discards the value of the && expression, so the handler returns nothing.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  await microphone(page, true);
  await openVoiceScreen(page, shell);
  const screen = page.locator('ai-model');
  await screen.getByRole('button', { name: 'הקלטה' }).click();
  // Waits for the refusal to be handled; before that, the idle look checked below could simply be
  // the one from before the tap.
  await expect.poll(() => errors.some((e) => e.startsWith('Error while starting recording:'))).toBe(true);
  await expect(screen.getByText('איך אוכל לעזור לך?')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'הקלטה' })).toBeVisible();
  expect((await shell.calls()).filter((c) => c.plugin === 'Filesystem' && c.options?.path === 'audio_recording.m4a')).toEqual([]);
});
