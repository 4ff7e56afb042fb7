import { InjectionToken } from '@angular/core';

/** Records sound from the microphone. */
export interface AudioRecorder {
  isAvailable(): boolean;
  start(): Promise<void>;
  /** Stops and gives the recording. */
  stop(): Promise<Blob>;
}

/**
 * The web view's own recorder (the native shell's web view has it too). The microphone
 * is released when a recording stops, and a failed start leaves nothing running.
 */
export class MediaAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  isAvailable(): boolean {
    return typeof MediaRecorder !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  }

  async start(): Promise<void> {
    if (!this.isAvailable()) throw new Error('recording is not available');
    if (this.recorder) throw new Error('already recording');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    try {
      const recorder = new MediaRecorder(stream);
      this.chunks = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      });
      recorder.start();
      this.recorder = recorder;
    } catch (err) {
      stream.getTracks().forEach((t) => t.stop());
      throw err;
    }
  }

  stop(): Promise<Blob> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error('not recording'));
    this.recorder = null;
    return new Promise<Blob>((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          recorder.stream.getTracks().forEach((t) => t.stop());
          resolve(new Blob(this.chunks, { type: recorder.mimeType || 'audio/webm' }));
          this.chunks = [];
        },
        { once: true },
      );
      recorder.stop();
    });
  }
}

export const AUDIO_RECORDER = new InjectionToken<AudioRecorder>('AUDIO_RECORDER', {
  providedIn: 'root',
  factory: () => new MediaAudioRecorder(),
});
