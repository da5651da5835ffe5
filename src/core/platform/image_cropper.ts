/**
 * Cropping a picture in a crop screen of the app's own (the same on the phone and in the
 * browser): a rectangle with locked aspect presets, or a circle. Answers the cropped picture as
 * JPEG, or null when the user cancelled; never rejects.
 *
 * Every crop of the app uses `cropSettings`; only the style and the title differ per use. The
 * crop screen itself is `widgets/image_crop_view.tsx`.
 */
import { debugLog } from '../utils/debug_log';
import type { ImageFile } from './image_file';

export type CropStyle = 'rectangle' | 'circle';

export interface CropOptions {
  readonly style: CropStyle;
  /** The crop screen's title. */
  readonly title: string;
}

export interface AspectPreset {
  readonly label: string;
  /** Width over height; null for the picture's own proportions. */
  readonly ratio: number | null;
}

/** The one set of crop settings of the app. */
export const cropSettings = Object.freeze({
  /** The frame is locked to a preset (no free-form frame) and starts square. */
  initialRatio: 1,
  presets: Object.freeze<AspectPreset[]>([
    { label: '원본', ratio: null },
    { label: '1:1', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ]),
  showBottomControls: true,
  /** JPEG quality of the cropped picture. */
  outputQuality: 92,
  colors: Object.freeze({
    toolbar: '#1A1A2E',
    toolbarControls: '#FFFFFF',
    active: '#C2185B',
    dimmed: 'rgba(0, 0, 0, 0.54)',
    grid: 'rgba(255, 255, 255, 0.3)',
  }),
});

export interface ImageCropper {
  crop(file: ImageFile, options: CropOptions): Promise<ImageFile | null>;
}

/** The crop screen, loaded when first needed (the cropper library is not small). */
const platformCropper: ImageCropper = {
  crop: async (file, options) => {
    const { openCropScreen } = await import('../widgets/image_crop_view');
    return openCropScreen(file, options);
  },
};

let current: ImageCropper = platformCropper;

export const imageCropper: ImageCropper = {
  crop: async (file, options) => {
    try {
      return await current.crop(file, options);
    } catch (e) {
      debugLog('image crop failed', e instanceof Error ? e.name : 'error');
      return null;
    }
  },
};

/** Installs a fake (or, with null, the crop screen again). */
export function setImageCropperForTests(fake: ImageCropper | null): void {
  current = fake ?? platformCropper;
}
