/** The one set of crop settings of the app, shared by the cropper and its crop screen. */

type CropStyle = 'rectangle' | 'circle';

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
