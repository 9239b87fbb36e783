/**
 * Whether the browser will block every call from this page to the service at `apiBase`: a page loaded
 * over HTTPS may not call a plain-HTTP address (mixed content), and `fetch` then fails without a reason.
 */
export function isBlockedAsMixedContent(pageProtocol: string | undefined, apiBase: string): boolean {
  return pageProtocol === 'https:' && /^http:/i.test(apiBase.trim());
}
