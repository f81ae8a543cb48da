import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { chooseFiles, kindOfFile } from './media_picker';
import { isNative } from './runtime';

/** The device's camera for one photo. */
export interface CameraService {
  /** One photo from the back camera, image only; null when the user took none. */
  takePhoto(): Promise<File | null>;
}

/** In a browser: the file chooser asking for the back camera (a phone's browser opens the camera). */
const web: CameraService = {
  async takePhoto() {
    const [file] = await chooseFiles({ maxAssets: 1, type: 'image', capture: 'environment' });
    return file && kindOfFile(file) === 'image' ? file : null;
  },
};

/** On a device: the camera plug-in at full quality, read back through the web view. */
const native: CameraService = {
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
        correctOrientation: false,
      });
      const path = photo.webPath ?? photo.path;
      if (!path) return null;
      const reply = await fetch(path.startsWith('http') || path.startsWith('blob:') ? path : Capacitor.convertFileSrc(path));
      if (!reply.ok) return null;
      const blob = await reply.blob();
      return new File([blob], `photo.${photo.format}`, { type: blob.type || `image/${photo.format}`, lastModified: Date.now() });
    } catch {
      // the user closed the camera
      return null;
    }
  },
};

let override: CameraService | undefined;

export const camera: CameraService = {
  takePhoto: () => (override ?? (isNative() ? native : web)).takePhoto(),
};

/** Replaces the camera (tests); undefined restores the platform's own. */
export function setCameraForTest(service: CameraService | undefined): void {
  override = service;
}
