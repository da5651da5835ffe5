/**
 * The app's own small image cache layer. Browsers keep images in their HTTP and memory
 * caches without an eviction API, so "evicting" an address means forgetting that it loaded
 * and re-fetching it past the HTTP cache (`cache: 'reload'`), which replaces the stored copy.
 */
import { debugLog } from '@/core/utils/debug_log';

export interface NetworkImageCache {
  /** Whether the address loaded before and was not evicted since. */
  isLoaded(url: string): boolean;
  markLoaded(url: string): void;
  /** Forgets the address and refreshes the browser's copy; never rejects. */
  evict(url: string): Promise<void>;
}

const reloadTimeoutMs = 5000;
const maxRemembered = 300;

class BrowserImageCache implements NetworkImageCache {
  private readonly loaded = new Set<string>();

  isLoaded(url: string): boolean {
    return this.loaded.has(url);
  }

  markLoaded(url: string): void {
    this.loaded.delete(url);
    this.loaded.add(url);
    if (this.loaded.size > maxRemembered) {
      const oldest = this.loaded.values().next().value;
      if (oldest !== undefined) this.loaded.delete(oldest);
    }
  }

  async evict(url: string): Promise<void> {
    this.loaded.delete(url);
    if (!/^https?:/i.test(url) || typeof fetch !== 'function') return;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), reloadTimeoutMs);
    try {
      await fetch(url, {
        cache: 'reload',
        mode: 'no-cors',
        credentials: 'omit',
        signal: abort.signal,
      });
    } catch (e) {
      debugLog('image cache reload failed', e instanceof Error ? e.name : 'error');
    } finally {
      clearTimeout(timer);
    }
  }
}

const browserCache = new BrowserImageCache();
let override: NetworkImageCache | null = null;

export function networkImageCache(): NetworkImageCache {
  return override ?? browserCache;
}

/** Replaces the cache; null restores the browser's. */
export function setImageCacheForTests(cache: NetworkImageCache | null): void {
  override = cache;
}
