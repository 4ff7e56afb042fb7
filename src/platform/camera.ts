import { InjectionToken } from '@angular/core';

export interface PictureOptions {
  source: 'camera' | 'photos';
  width: number;
  height: number;
  quality: number;
}

/** One JPEG picture from the camera or the photo library, as base64 (no data-address prefix). */
export interface CameraService {
  takePicture(options: PictureOptions): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraService>('CAMERA', {
  providedIn: 'root',
  factory: () => ({ takePicture: () => Promise.reject(new Error('camera is not available')) }),
});
