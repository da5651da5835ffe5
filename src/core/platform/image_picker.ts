/**
 * Picking a picture: from the gallery or taken with the camera, as a JPEG of a given quality,
 * scaled down to a size limit. On the phone the Capacitor camera plugin; in the browser a file
 * input (with `capture` for the camera), scaled and encoded on a canvas.
 *
 * A pick answers the picture, or null when the user cancelled (or the picture could not be
 * read); it never rejects.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { debugLog } from '@/core/utils/debug_log';
import { scaledJpeg } from './image_canvas';
import { ImageFile } from './image_file';

export interface PickImageOptions {
  readonly source: 'gallery' | 'camera';
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The camera to start with when taking a picture. */
  readonly preferredCamera?: 'front' | 'rear';
}

export interface ImagePicker {
  pick(options: PickImageOptions): Promise<ImageFile | null>;
}

async function pickOnDevice(options: PickImageOptions): Promise<ImageFile | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: options.preferredCamera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      quality: options.quality,
      width: options.maxWidth,
      height: options.maxHeight,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
      saveToGallery: false,
    });
  } catch (e) {
    // The plugin rejects a cancelled pick like a failed one.
    debugLog('image pick ended', e instanceof Error ? e.message : 'cancelled');
    return null;
  }
  if (!photo.webPath) return null;
  const reply = await fetch(photo.webPath);
  return new ImageFile(await reply.blob(), 'image/jpeg');
}

/** Opens the browser's file chooser (or camera) and answers the chosen file, or null. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
    }
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickInBrowser(options: PickImageOptions): Promise<ImageFile | null> {
  const file = await chooseFile(options);
  if (!file) return null;
  try {
    return await scaledJpeg(file, options);
  } catch (e) {
    debugLog('picked image unreadable', e instanceof Error ? e.name : 'error');
    return null;
  }
}

const platformPicker: ImagePicker = {
  pick: (options) => (Capacitor.isNativePlatform() ? pickOnDevice(options) : pickInBrowser(options)),
};

let current: ImagePicker = platformPicker;

export const imagePicker: ImagePicker = {
  pick: async (options) => {
    try {
      return await current.pick(options);
    } catch (e) {
      debugLog('image pick failed', e instanceof Error ? e.name : 'error');
      return null;
    }
  },
};

/** Installs a fake (or, with null, the platform picker again). */
export function setImagePickerForTests(fake: ImagePicker | null): void {
  current = fake ?? platformPicker;
}
