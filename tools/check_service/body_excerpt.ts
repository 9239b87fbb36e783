/** At most this many characters of a body are quoted in a report line. */
export const EXCERPT_CHARS = 100;

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Whether an answer is a web page rather than an answer of the service: declared HTML, or a body
 * that begins like one. A web server answers this way for paths it does not know (its 404 page), and
 * so does a proxy or a captive portal in front of the service.
 */
export function isWebPage(contentType: string | undefined, text: string): boolean {
  const type = mediaType(contentType);
  if (type === 'text/html' || type === 'application/xhtml+xml') return true;
  return /^\s*<(!doctype html|html[\s>]|head[\s>]|body[\s>]|title[\s>])/i.test(text);
}

function cut(text: string): string {
  return text.length <= EXCERPT_CHARS ? text : `${text.slice(0, EXCERPT_CHARS - 1)}…`;
}

/**
 * One line of a body for a report: a web page's title (else its first line of text), any other body's
 * first non-blank line; blanks collapsed, control characters dropped, cut to `EXCERPT_CHARS`. Empty for
 * an empty body.
 */
export function oneLineExcerpt(contentType: string | undefined, text: string): string {
  const clean = (line: string) =>
    line
      // eslint-disable-next-line no-control-regex -- control characters would break the report's lines
      .replace(/[\u0000-\u001f\u007f]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  if (isWebPage(contentType, text)) {
    const title = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(text)?.[1];
    if (title !== undefined && clean(title) !== '') return cut(clean(title));
    const textOnly = text.replace(/<[^>]*>/g, '\n');
    return cut(
      textOnly
        .split('\n')
        .map(clean)
        .find((line) => line !== '') ?? '',
    );
  }
  return cut(
    text
      .split(/\r?\n/)
      .map(clean)
      .find((line) => line !== '') ?? '',
  );
}
