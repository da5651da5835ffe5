/**
 * Test doubles of the picture, clipboard, share and web view layers: each records what the app
 * asked and answers as the test set it up. renderScreen and renderApp install fresh ones.
 */
import type { ClipboardService } from '../core/platform/clipboard';
import type { CropOptions, ImageCropper } from '../core/platform/image_cropper';
import { ImageFile } from '../core/platform/image_file';
import type { ImagePicker, PickImageOptions } from '../core/platform/image_picker';
import type { InAppWebView, WebViewListeners } from '../core/platform/in_app_web_view';
import type { ShareContent, ShareSheet } from '../core/platform/share';

/** A small picture of `size` bytes (its content does not matter to the app). */
export function fakeImage(size = 4096, fill = 0x5a): ImageFile {
  return new ImageFile(new Uint8Array(size).fill(fill), 'image/jpeg');
}

/** Answers each pick with the next queued answer (a picture by default); null = cancelled. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly answers: (ImageFile | null | Promise<ImageFile | null>)[] = [];
  next(...answers: (ImageFile | null | Promise<ImageFile | null>)[]): this {
    this.answers.push(...answers);
    return this;
  }
  pick(options: PickImageOptions): Promise<ImageFile | null> {
    this.calls.push(options);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : fakeImage());
  }
}

/** Crops to the next queued answer, or to a picture of the input's size; null = cancelled. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { file: ImageFile; options: CropOptions }[] = [];
  private readonly answers: (ImageFile | null)[] = [];
  next(...answers: (ImageFile | null)[]): this {
    this.answers.push(...answers);
    return this;
  }
  crop(file: ImageFile, options: CropOptions): Promise<ImageFile | null> {
    this.calls.push({ file, options });
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : fakeImage(file.size));
  }
}

export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return Promise.resolve(true);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  share(content: ShareContent): Promise<boolean> {
    this.shared.push(content);
    return Promise.resolve(true);
  }
}

/** The browser's behaviour by default (no native view); `isNative` true records the opens. */
export class FakeInAppWebView implements InAppWebView {
  readonly opened: { url: string; listeners: WebViewListeners }[] = [];
  closed = 0;
  constructor(readonly isNative = false) {}
  open(url: string, listeners: WebViewListeners): Promise<() => void> {
    this.opened.push({ url, listeners });
    return Promise.resolve(() => {
      this.closed++;
    });
  }
}
