/**
 * A text area that grows with its text, from one line up to its CSS max-height: by CSS alone
 * (`field-sizing: content`, no layout read in script) where the browser has it, else sized by
 * hand on each change. Give the text area `fieldSizing: 'content'`, a min-height of one line
 * and a max-height, and call `useGrowToContent` with its ref and value.
 */
import { useLayoutEffect, type RefObject } from 'react';

/** Whether text areas can size themselves to their text by CSS. */
const fieldSizingSupported = typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content') === true;

/** Where the browser lacks `field-sizing`, sets the text area's height to its text's. */
export function useGrowToContent(ref: RefObject<HTMLTextAreaElement | null>, value: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (fieldSizingSupported || !el) return;
    el.style.height = 'auto';
    // The text's height (scrollHeight counts the padding) as the box's height of its sizing;
    // the CSS min- and max-height clamp it.
    const style = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const height =
      style.boxSizing === 'border-box'
        ? el.scrollHeight + px(style.borderTopWidth) + px(style.borderBottomWidth)
        : el.scrollHeight - px(style.paddingTop) - px(style.paddingBottom);
    el.style.height = `${height}px`;
  }, [ref, value]);
}
