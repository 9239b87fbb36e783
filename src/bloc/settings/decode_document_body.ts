import { decodeText, decodeUtf8, responseCharset, type HttpHeaders } from '../../core/services/network';

/**
 * The body of a configuration document as text. A declared charset is read by the terminal's rule for
 * every response (UTF-8, ISO-8859-1 and US-ASCII; any other as ISO-8859-1). Without a declaration the
 * body is read as UTF-8, the standard encoding of JSON and YAML. Bytes invalid in the charset raise a
 * `FormatError` rather than turning into replacement characters that could change a value unseen.
 */
export function decodeDocumentBody(bytes: Uint8Array, headers: HttpHeaders): string {
  if (!declaresCharset(headers.get('content-type'))) return withoutByteOrderMark(decodeUtf8(bytes));
  const charset = responseCharset(headers);
  const text = decodeText(bytes, charset);
  return charset === 'utf-8' ? withoutByteOrderMark(text) : text;
}

/** A UTF-8 byte-order mark belongs to the encoding, not to the document; JSON would refuse it. */
function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function declaresCharset(contentType: string | undefined): boolean {
  return (
    contentType !== undefined &&
    contentType
      .split(';')
      .slice(1)
      .some((parameter) => /^\s*charset\s*=\s*\S/i.test(parameter))
  );
}
