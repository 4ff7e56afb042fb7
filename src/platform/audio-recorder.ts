import { InjectionToken } from '@angular/core';

/** Records sound from the microphone. */
export interface AudioRecorder {
  isAvailable(): boolean;
  start(): Promise<void>;
  /** Stops and gives the recording. */
  stop(): Promise<Blob>;
}

export const AUDIO_RECORDER = new InjectionToken<AudioRecorder>('AUDIO_RECORDER', {
  providedIn: 'root',
  factory: () => ({
    isAvailable: () => false,
    start: () => Promise.reject(new Error('recording is not available')),
    stop: () => Promise.reject(new Error('recording is not available')),
  }),
});
