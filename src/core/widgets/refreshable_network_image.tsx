import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { networkImageCache } from './image_cache';

export interface RefreshableNetworkImageProps {
  /** Absent or empty: no photo. */
  url?: string | null;
  /** Asked once per address for a fresh one after a load error. */
  onRefreshUrl?: () => Promise<string | null | undefined>;
  /** Shown while the image loads. */
  placeholder: ReactNode;
  /** Shown without a photo or when it cannot be loaded. */
  fallback: ReactNode;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  /** Sizes the box; by default it fills its parent. */
  sx?: SxProps<Theme>;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A photo from an address that may expire. On its first load error it asks its owner once
 * for a fresh address, evicts the failed one from the image cache and loads the fresh one
 * when it differs; otherwise it shows the fallback. A new `url` makes the refresh
 * available again.
 */
export function RefreshableNetworkImage({
  url,
  onRefreshUrl,
  placeholder,
  fallback,
  fit = 'cover',
  alt = '',
  sx,
}: RefreshableNetworkImageProps): React.JSX.Element {
  const cache = networkImageCache();
  const initial = url ?? '';
  const [ownerUrl, setOwnerUrl] = useState(initial);
  const [current, setCurrent] = useState(initial);
  const [phase, setPhase] = useState<Phase>(() =>
    initial && cache.isLoaded(initial) ? 'loaded' : 'loading',
  );

  // The refresh is spent once per address the owner gives; `generation` counts those.
  const generation = useRef(0);
  const spent = useRef(false);
  const running = useRef(false);
  /** A load error of the current generation that came in while an older refresh ran. */
  const failedWhileBusy = useRef<string | null>(null);
  const mounted = useRef(false);
  const currentRef = useRef(current);
  const onRefreshRef = useRef(onRefreshUrl);

  if ((url ?? '') !== ownerUrl) {
    const next = url ?? '';
    setOwnerUrl(next);
    setCurrent(next);
    setPhase(next && cache.isLoaded(next) ? 'loaded' : 'loading');
  }

  // Layout effects, not passive ones: a broken image can report its error before passive
  // effects have run, and the handlers must already see this render's values.
  useLayoutEffect(() => {
    currentRef.current = current;
    onRefreshRef.current = onRefreshUrl;
  });

  useLayoutEffect(() => {
    generation.current += 1;
    spent.current = false;
    failedWhileBusy.current = null;
  }, [ownerUrl]);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scheduleRefresh = (failed: string) => {
    if (spent.current) return;
    if (running.current) {
      failedWhileBusy.current = failed;
      return;
    }
    running.current = true;
    const gen = generation.current;
    void (async () => {
      let fresh: string | null;
      try {
        fresh = (await onRefreshRef.current?.()) ?? null;
      } catch {
        fresh = null;
      }
      if (!mounted.current) {
        running.current = false;
        return;
      }
      await networkImageCache().evict(failed);
      running.current = false;
      if (!mounted.current) return;
      if (gen !== generation.current) {
        // The owner gave a new address meanwhile; its own error, if any, gets its refresh now.
        const pending = failedWhileBusy.current;
        failedWhileBusy.current = null;
        if (pending !== null && pending === currentRef.current) scheduleRefresh(pending);
        return;
      }
      spent.current = true;
      if (fresh && fresh !== currentRef.current) {
        setCurrent(fresh);
        setPhase(networkImageCache().isLoaded(fresh) ? 'loaded' : 'loading');
      } else {
        setPhase('failed');
      }
    })();
  };

  const onError = (failed: string) => {
    if (failed !== currentRef.current) return;
    if (!spent.current && onRefreshRef.current) {
      scheduleRefresh(failed);
    } else {
      setPhase('failed');
    }
  };

  if (!current || phase === 'failed') {
    return <>{fallback}</>;
  }

  return (
    <Box
      sx={[
        { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {phase !== 'loaded' ? placeholder : null}
      <img
        key={current}
        src={current}
        alt={alt}
        decoding="async"
        onLoad={() => {
          if (current !== currentRef.current) return;
          networkImageCache().markLoaded(current);
          setPhase('loaded');
        }}
        onError={() => onError(current)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          opacity: phase === 'loaded' ? 1 : 0,
        }}
      />
    </Box>
  );
}
