/** How a notice's text and date are shown. */

/**
 * The simple HTML of a notice body as plain text: line-break tags and paragraph ends become line
 * breaks, every other tag goes, and four entities are decoded. Tags are removed before entities
 * are decoded, so an escaped tag stays visible text; the matching is case-sensitive.
 */
export function _stripHtmlTags(content: string): string {
  return content
    .replace(/<br\s*\/?>/g, '\n')
    .replaceAll('</p>', '\n\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .trim();
}

/** The calendar date of an ISO-8601 time (its first 10 characters); a shorter text as it is. */
export function noticeDate(createdAt: string): string {
  return createdAt.length >= 10 ? createdAt.slice(0, 10) : createdAt;
}
