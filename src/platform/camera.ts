import { InjectionToken } from '@angular/core';
import { ShellPlugin } from './shell-plugin';
import { isNativeBridgeAvailable } from '../common/native-bridge';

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

/** Rejects with `PluginUnavailableError` in a shell without the camera plug-in. */
export class CapacitorCamera implements CameraService {
  constructor(private readonly camera = new ShellPlugin('Camera', () => import('@capacitor/camera'))) {}

  async takePicture(o: PictureOptions): Promise<string> {
    const photo = await this.camera.use(({ Camera, CameraResultType, CameraSource }) =>
      Camera.getPhoto({
        source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: o.quality,
        width: o.width,
        height: o.height,
        correctOrientation: true,
        // Said outright: a customer's photo stays out of the phone's album whatever the shell's default.
        saveToGallery: false,
        allowEditing: false,
      }),
    );
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}

/** A picture the customer picks with the browser's file chooser (the camera on phones), scaled into the box. */
class WebCamera implements CameraService {
  takePicture(o: PictureOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (o.source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => reject(new Error('no picture chosen')));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return reject(new Error('no picture chosen'));
        toJpeg(file, o).then(resolve, reject);
      });
      input.click();
    });
  }
}

async function toJpeg(file: Blob, o: PictureOptions): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, o.width / bitmap.width, o.height / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('picture could not be read');
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const dataUrl = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, o.quality / 100)));
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export const CAMERA = new InjectionToken<CameraService>('CAMERA', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorCamera() : new WebCamera()),
});
