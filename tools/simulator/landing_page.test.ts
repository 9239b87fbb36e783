/*
 * Compares what the simulator serves over HTTP, as configuration documents and as the HTML start
 * page, with what its own `configCode` and `configDocument` return in this process. Values shown
 * in the page are HTML-escaped, so the tests pass them through `unescapeHtml` before comparing.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { getJson, useSimulator } from './test_support';

const h = useSimulator();

/**
 * Reverses the page's escaping. `&amp;` must come last: the escaped form of the text `&lt;` is
 * `&amp;lt;`, which correctly turns back into `&lt;`; with `&amp;` first it would end up as `<`.
 */
function unescapeHtml(text: string): string {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');
}

describe('configuration code and document', () => {
  it('carries the pairing process, this simulator, the store and the wall', () => {
    const code = h.sim.configCode();
    expect(code.startsWith('CONFIG;')).toBe(true);
    expect(JSON.parse(code.slice('CONFIG;'.length))).toEqual({
      process: 'pairing-terminal',
      rirazevorivovoUrl: h.sim.url,
      storeId: 12,
      scannerWallId: 101,
      customerCardPrefix: '47',
    });
  });

  it('serves the same document as JSON and YAML, for any wall', async () => {
    expect(await getJson(h.sim, '/config.json')).toEqual({ status: 200, body: h.sim.configDocument() });
    // Each wall number is compared with the document for that same number, so a route that ignored
    // `wall` would fail.
    expect(await getJson(h.sim, '/config.json?wall=103')).toEqual({ status: 200, body: h.sim.configDocument(103) });
    const yaml = await fetch(`${h.sim.url}/config.yaml?wall=102`);
    expect(parse(await yaml.text())).toEqual(h.sim.configDocument(102));
    expect((await getJson(h.sim, '/config.json?wall=999')).status).toBe(404);
  });

  it('lets a test break the document download', async () => {
    // The target is named because a fault set for "*" does not reach `config-document` in
    // `FaultTable.take`.
    h.sim.setFault('config-document', { status: 404, text: 'gone' });
    expect((await fetch(`${h.sim.url}/config.json`)).status).toBe(404);
  });
});

describe('landing page', () => {
  it('shows the code as text and QR code, the demo cards, the refused card and the PIN', async () => {
    const res = await fetch(`${h.sim.url}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    // `[^<]*` reads up to the closing tag, since a `<` within the code itself would appear as
    // `&lt;`.
    const shownCode = /<span class="code" id="config-code">([^<]*)<\/span>/.exec(html)?.[1];
    expect(unescapeHtml(shownCode ?? '')).toBe(h.sim.configCode());
    expect(html).toMatch(/<div class="qr" id="config-qr">\s*<svg[^>]*>[\s\S]*<path/);
    for (const card of ['4711000001', '4711000002', '4711000003', '4711000099', '9002490100070'])
      expect(html).toContain(card);
    expect(html).toContain('<code id="admin-pin">1234</code>');
  });

  it('shows the code of another wall when asked, and refuses an unknown wall', async () => {
    const html = await (await fetch(`${h.sim.url}/?wall=102`)).text();
    expect(unescapeHtml(html)).toContain(h.sim.configCode(102));
    // A wall that is not a number gives 400, while the well-formed but unknown 999 gives 404 on
    // the document above.
    expect((await fetch(`${h.sim.url}/?wall=abc`)).status).toBe(400);
  });
});
