/*
 * Checks the text rules of notices with tables of input and expected output, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { _stripHtmlTags, noticeDate } from './notice_rules';

describe('_stripHtmlTags', () => {
  // In the paragraph row each end tag becomes two line breaks, and the final trim drops the pair
  // after B.
  it.each([
    ['an escaped tag stays visible text', 'a &lt;br&gt; b', 'a <br> b'],
    ['"&amp;" is decoded before "&lt;"', '&amp;lt;', '<'],
    ['line-break tags in their three forms', 'a<br>b<br/>c<br />d', 'a\nb\nc\nd'],
    ['a capital BR is removed like any tag', 'a<BR>b', 'ab'],
    ['paragraphs: a blank line between, trailing breaks trimmed', '<p>A</p><p>B</p>', 'A\n\nB'],
    ['other tags go, their text stays', '<b>굵게</b> <a href="x">링크</a>', '굵게 링크'],
    ['nbsp and gt', '1&nbsp;&gt;&nbsp;0', '1 > 0'],
    ['other entities stay', '&quot;hi&quot;', '&quot;hi&quot;'],
    ['surrounding white space is trimmed', '  <p> 안녕 </p>  ', '안녕'],
  ])('%s', (_name, html, text) => {
    expect(_stripHtmlTags(html)).toBe(text);
  });
});

describe('noticeDate', () => {
  // The third row has 9 characters, one short of the 10 that are kept, so it comes back whole.
  it.each([
    ['2025-03-01T09:00:00', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-0', '2025-03-0'],
    ['', ''],
  ])('%j → %j', (createdAt, shown) => expect(noticeDate(createdAt)).toBe(shown));
});
