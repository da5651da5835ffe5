/**
 * Canvas work shared by the image picker and the cropper in the browser: decoding a picture,
 * scaling it down to a size limit and encoding it as JPEG.
 */
import { ImageFile } from './image_file';

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * The size of a picture scaled down, keeping its proportions, to fit within the limits; a
 * picture that already fits keeps its size (nothing is scaled up).
 */
function fitWithin(size: Size, maxWidth: number, maxHeight: number): Size {
  if (size.width <= 0 || size.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** JPEG quality 0–100 as the canvas takes it (0–1). */
function canvasQuality(quality: number): number {
  return Math.min(100, Math.max(0, quality)) / 100;
}

async function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<ImageFile> {
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', canvasQuality(quality)),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  return new ImageFile(blob, 'image/jpeg');
}

function canvasOf(size: Size): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

/** Decodes a picture, turned upright by its orientation tag where the browser knows it. */
function decodeImage(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

/** The picture scaled down to the limits and encoded as JPEG of the given quality. */
export async function scaledJpeg(
  blob: Blob,
  limits: { maxWidth: number; maxHeight: number; quality: number },
): Promise<ImageFile> {
  const bitmap = await decodeImage(blob);
  try {
    const size = fitWithin(bitmap, limits.maxWidth, limits.maxHeight);
    const { canvas, context } = canvasOf(size);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvasToJpeg(canvas, limits.quality);
  } finally {
    bitmap.close();
  }
}

/** The part `area` (in the picture's pixels) of a picture, encoded as JPEG. */
export async function croppedJpeg(blob: Blob, area: Rect, quality: number): Promise<ImageFile> {
  const bitmap = await decodeImage(blob);
  try {
    const size = { width: Math.max(1, Math.round(area.width)), height: Math.max(1, Math.round(area.height)) };
    const { canvas, context } = canvasOf(size);
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    return await canvasToJpeg(canvas, quality);
  } finally {
    bitmap.close();
  }
}
