import { useEffect, useState } from 'react';
import type { ImageFile } from '@/core/platform/image_file';

function objectUrlOf(file: ImageFile | null): string | null {
  if (!file?.available || typeof URL.createObjectURL !== 'function') return null;
  return URL.createObjectURL(file.toBlob());
}

/**
 * An address an <img> can show the picture from, while the component shows it; released when the
 * picture changes or the component goes. Null without a picture (or where the platform has no
 * object addresses).
 */
export function useObjectUrl(file: ImageFile | null): string | null {
  const [made, setMade] = useState<{ file: ImageFile | null; url: string | null }>({ file: null, url: null });
  useEffect(() => {
    const url = objectUrlOf(file);
    setMade({ file, url });
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return made.file === file ? made.url : null;
}
