import { decodeText, decodeUtf8, responseCharset, type HttpHeaders } from '../../core/services/network';

/**
 * The body of a configuration document as text. A declared charset is read by the terminal's rule for
 * every response (UTF-8, ISO-8859-1 and US-ASCII; any other as ISO-8859-1). Without a declaration the
 * body is read as UTF-8, the standard encoding of JSON and YAML. Bytes invalid in the charset raise a
 * `FormatError` rather than turning into replacement characters that could change a value unseen.
 */
export function decodeDocumentBody(bytes: Uint8Array, headers: HttpHeaders): string {
  return declaresCharset(headers.get('content-type')) ? decodeText(bytes, responseCharset(headers)) : decodeUtf8(bytes);
}

function declaresCharset(contentType: string | undefined): boolean {
  return contentType !== undefined && contentType.split(';').slice(1).some((parameter) => /^\s*charset\s*=\s*\S/i.test(parameter));
}
