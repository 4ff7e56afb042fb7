import { Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { PageParams } from '../../app/nav.service';
import { isNativeBridgeAvailable } from '../../common/native-bridge';
import { AUDIO_RECORDER, AudioRecorder } from '../../platform/audio-recorder';
import { DATA_FOLDER } from '../../platform/data-folder';

/** Where the last recording is kept, in the app's data folder; each recording replaces the one before. */
export const RECORDING_FILE = 'audio_recording.m4a';

/** The voice assistant: a greeting, the sphere, and a microphone that records to a file on the device. */
@Component({
  selector: 'ai-model',
  imports: [IonContent],
  templateUrl: './ai-model.page.html',
  styleUrl: './ai-model.page.scss',
})
export class AiModelPage implements OnDestroy {
  readonly navParams = input<PageParams>({});
  private readonly recorder = inject(AUDIO_RECORDER);
  private readonly folder = inject(DATA_FOLDER);

  /** The listening look. */
  readonly recording = signal(false);
  isRecording = false;
  filePath: string | undefined;
  audio: AudioRecorder | undefined;
  recordedAudio: HTMLAudioElement | undefined;
  private gone = false;

  toRec(): void {
    if (this.recording()) {
      this.recording.set(false);
      void this.stopRecording();
    } else {
      this.recording.set(true);
      void this.startRecording();
    }
  }

  async startRecording(): Promise<void> {
    if (!isNativeBridgeAvailable()) {
      console.log('This functionality only works on a real device.');
      return;
    }
    try {
      this.filePath = RECORDING_FILE;
      this.audio = this.recorder;
      await this.audio.start();
      this.isRecording = true;
      // The screen went while the microphone was opening: it does not stay on.
      if (this.gone) await this.discard();
    } catch (err) {
      console.error('Error while starting recording:', err);
      this.recording.set(false);
    }
  }

  async stopRecording(): Promise<void> {
    if (!this.isRecording || !this.audio || !this.filePath) {
      console.log('No recording is in progress.');
      return;
    }
    try {
      const sound = await this.audio.stop();
      this.isRecording = false;
      await this.folder.write(this.filePath, sound);
      this.recordedAudio = new Audio(await this.folder.toWebViewUrl(this.filePath));
      await this.convertToBase64();
    } catch (err) {
      this.isRecording = false;
      console.error('Error while stopping recording:', err);
    }
  }

  /** Reads the recording back. A voice is personal data: the log gets its size, not its content. */
  async convertToBase64(): Promise<void> {
    if (!this.filePath) return;
    try {
      const data = await this.folder.readAsDataUrl(this.filePath);
      console.log('Base64 Audio:', `${data.length} characters`);
    } catch (err) {
      console.error('Error converting file to Base64:', err);
    }
  }

  playRecording(): void {
    if (!this.recordedAudio) {
      console.log('No recording available to play.');
      return;
    }
    void this.recordedAudio.play().catch((err: unknown) => console.error('Error while playing recording:', err));
  }

  /** Leaving the screen ends a recording in progress; nothing of it is kept. */
  ionViewWillLeave(): void {
    void this.discard();
  }

  ngOnDestroy(): void {
    this.gone = true;
    void this.discard();
  }

  private async discard(): Promise<void> {
    this.recording.set(false);
    if (!this.isRecording || !this.audio) return;
    this.isRecording = false;
    await this.audio.stop().catch(() => undefined);
  }
}
