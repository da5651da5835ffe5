/**
 * Marks the location a redirect sent the router to, so that the page stack starts afresh
 * there (a redirect places the user anew; the pages before it are gone).
 */
import type { Location } from 'react-router';

class RedirectMarks {
  private target: string | null = null;
  private matchedKey: string | null = null;

  /** The router is about to go to `path` (pathname and search) because of a redirect. */
  mark(path: string): void {
    this.target = path;
  }

  /**
   * Whether this location is where the last redirect led. Asked once per new location (asking
   * again for the same one gives the same answer).
   */
  peek(location: Pick<Location, 'key' | 'pathname' | 'search'>): boolean {
    if (this.matchedKey === location.key) return true;
    if (this.target !== null && this.target === location.pathname + location.search) {
      this.target = null;
      this.matchedKey = location.key;
      return true;
    }
    // Another location: coming back to the redirected one later is an ordinary navigation.
    this.matchedKey = null;
    return false;
  }
}

export const redirectMarks = new RedirectMarks();
