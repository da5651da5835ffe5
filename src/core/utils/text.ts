const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('ko', { granularity: 'grapheme' })
    : null;

/** The first grapheme cluster of a name (a whole emoji or composed letter), else `fallback`. */
export function firstGrapheme(name: string | null | undefined, fallback = '?'): string {
  if (!name) return fallback;
  if (segmenter) {
    for (const { segment } of segmenter.segment(name)) return segment;
    return fallback;
  }
  return Array.from(name)[0] ?? fallback;
}
