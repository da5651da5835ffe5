/*
 * Renders a read-only text area through the hook with a faked scrollHeight and checks the height
 * written for both box sizings: 68 + 1 + 1 = 70 with borders added, 68 - 12 - 12 = 44 with padding
 * removed.
 */
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useGrowToContent } from './grow_to_content';

function Field({ value, style }: { value: string; style: React.CSSProperties }): React.JSX.Element {
  const ref = useRef<HTMLTextAreaElement>(null);
  useGrowToContent(ref, value);
  return <textarea aria-label="field" ref={ref} value={value} readOnly style={style} />;
}

// jsdom has no `field-sizing`, so the hook sizes the field by hand here, as on an old web view.
describe('a text area sized by hand to its text', () => {
  it.each([
    ['border-box counts the borders', { boxSizing: 'border-box', border: '1px solid', padding: '12px' }, 70],
    [
      'content-box leaves the padding out',
      { boxSizing: 'content-box', border: '1px solid', padding: '12px' },
      44,
    ],
  ] as const)('%s', (_name, style, height) => {
    // jsdom does no layout and reports 0 here, so a fixed height stands in; `configurable` is what
    // lets the cleanup delete it.
    Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
      configurable: true,
      get: () => 68,
    });
    try {
      const { rerender } = render(<Field value="a" style={style} />);
      rerender(<Field value={'a\nb'} style={style} />);
      expect(screen.getByLabelText('field').style.height).toBe(`${height}px`);
    } finally {
      // Removing the override uncovers the inherited getter again, even after a failed
      // expectation.
      delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
    }
  });
});
