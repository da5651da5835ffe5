/**
 * Cropping a picture in a crop screen of the app's own (the same on the phone and in the
 * browser): a rectangle with locked aspect presets, or a circle. Answers the cropped picture as
 * JPEG, or null when the user cancelled; never rejects.
 *
 * Every crop of the app uses `cropSettings`; only the style and the title differ per use. The
 * crop screen itself is `widgets/image_crop_view.tsx`.
 */
import { debugLog } from '@/core/utils/debug_log';
import type { CropOptions } from './image_crop_settings';
import type { ImageFile } from './image_file';

export { type CropOptions } from './image_crop_settings';

export interface ImageCropper {
  crop(file: ImageFile, options: CropOptions): Promise<ImageFile | null>;
}

/** The crop screen, loaded when first needed (the cropper library is not small). */
const platformCropper: ImageCropper = {
  crop: async (file, options) => {
    const { openCropScreen } = await import('@/core/widgets/image_crop_view');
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
