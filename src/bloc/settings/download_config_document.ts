import { FormatError, HttpError, TimeoutError } from '../../core/errors';
import type { MyHttpOverrides, RawHttpClient, RawHttpRequest } from '../../core/services/network';
import { decodeDocumentBody } from './decode_document_body';

/** The whole answer, connecting included, must be there within this time. */
export const CONFIG_DOWNLOAD_TIME_LIMIT_MS = 10_000;

/** A configuration document is a few hundred bytes; anything far beyond is no such document. */
export const CONFIG_DOCUMENT_MAX_BYTES = 1024 * 1024;

/**
 * Fetches the configuration document at `url` (an http or https address, checked by the caller) with a
 * plain GET, no extra headers, and returns its body as text. A status other than 200 fails with
 * "Download fehlgeschlagen: HTTP " and the status; transport failures and the time limit fail with
 * their own errors.
 */
export async function downloadConfigDocument(url: string, client: RawHttpClient): Promise<string> {
  let request: RawHttpRequest | undefined;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      request?.abort();
      reject(
        new TimeoutError(
          `The configuration document did not arrive within ${CONFIG_DOWNLOAD_TIME_LIMIT_MS / 1000} seconds`,
        ),
      );
    }, CONFIG_DOWNLOAD_TIME_LIMIT_MS);
  });
  const download = (async () => {
    const opened = await client.openUrl('GET', url);
    request = opened;
    // Opened after the time ran out: nobody waits for it any more, so it is never sent.
    if (timedOut) opened.abort();
    const response = await opened.send();
    if (response.statusCode !== 200) {
      response.discard();
      throw new HttpError(`Download fehlgeschlagen: HTTP ${response.statusCode}`, undefined);
    }
    let bytes: Uint8Array;
    try {
      bytes = await readLimited(response.chunks());
    } catch (error) {
      opened.abort();
      throw error;
    }
    return decodeDocumentBody(bytes, response.headers);
  })();
  // The losing side of the race must not surface later as an unhandled rejection.
  download.catch(() => {});
  try {
    return await Promise.race([download, timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads over a client of its own from `overrides`, the factory every other client comes from, so the
 * platform's certificate rules hold as for them, and closes it afterwards.
 */
export async function fetchConfigDocument(url: string, overrides: MyHttpOverrides): Promise<string> {
  const client = overrides.createHttpClient();
  try {
    return await downloadConfigDocument(url, client);
  } finally {
    client.close();
  }
}

async function readLimited(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of chunks) {
    size += chunk.length;
    if (size > CONFIG_DOCUMENT_MAX_BYTES)
      throw new FormatError(`The configuration document is larger than ${CONFIG_DOCUMENT_MAX_BYTES} bytes`);
    parts.push(chunk);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
