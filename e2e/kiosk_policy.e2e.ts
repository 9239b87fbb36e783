import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startLocalHttpServer, type LocalHttpServer } from '../src/test/local_http_server';
import { policyNamespaceRefusal, startChromiumUnderPolicy, type PolicyChromium } from './harness/policy_chromium';

// The kiosk's managed policies (docs/kiosk/chromium-policy.json) as Chromium reads them, each browser in a
// mount namespace of its own so that no other browser on the machine sees them.

/** The terminal's origin as the shipped file names it; each test puts its own server's origin there. */
const SHIPPED_ORIGIN = 'http://kiosk-server:8080';
const SHIPPED_TEXT = readFileSync(new URL('../docs/kiosk/chromium-policy.json', import.meta.url), 'utf8');

type Policy = Readonly<Record<string, unknown>>;

function kioskPolicy(origin: string): Policy {
  return JSON.parse(SHIPPED_TEXT.replaceAll(SHIPPED_ORIGIN, origin)) as Policy;
}

const refusal = policyNamespaceRefusal();

describe.skipIf(refusal !== undefined)(
  `the kiosk policy${refusal === undefined ? '' : ` (skipped: ${refusal})`}`,
  () => {
    let terminalSite: LocalHttpServer;
    let otherSite: LocalHttpServer;
    beforeAll(async () => {
      terminalSite = await startLocalHttpServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>Terminal</title><p>terminal</p>');
      });
      otherSite = await startLocalHttpServer((_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
        });
        res.end('{"service":true}');
      });
    });
    afterAll(async () => {
      await terminalSite.close();
      await otherSite.close();
    });

    it('names the terminal’s origin only where it is to be replaced, and nothing else of a machine', () => {
      expect(SHIPPED_TEXT.split(SHIPPED_ORIGIN)).toHaveLength(3);
      const policy = kioskPolicy('http://127.0.0.1:1');
      expect(policy.URLAllowlist).toEqual(['http://127.0.0.1:1']);
      expect(policy.VideoCaptureAllowedUrls).toEqual(['http://127.0.0.1:1']);
    });

    describe('with remote debugging left on for the check', () => {
      // The two policies that shut out remote debugging would shut out this test too: they are set to
      // their permissive values here (and their own effect is tested below); chrome://policy is let
      // through for the listing. Every other value is the shipped one.
      let policy: Policy;
      let running: PolicyChromium;
      let browser: Browser;
      let page: Page;
      beforeAll(async () => {
        const shipped = kioskPolicy(terminalSite.url);
        policy = {
          ...shipped,
          URLAllowlist: [...(shipped.URLAllowlist as string[]), 'chrome://policy'],
          DeveloperToolsAvailability: 1,
          RemoteDebuggingAllowed: true,
        };
        running = startChromiumUnderPolicy(policy, ['--use-fake-device-for-media-stream']);
        browser = await running.connect();
        page = browser.contexts()[0]!.pages()[0] ?? (await browser.contexts()[0]!.newPage());
      });
      afterAll(async () => {
        await browser?.close().catch(() => undefined);
        await running?.close();
      });

      it('lists every policy of the file in chrome://policy with its value and the status OK', async () => {
        await page.goto('chrome://policy');
        const names = Object.keys(policy);
        // The page renders its table into shadow roots: its text is read through them.
        const flatText = () =>
          page.evaluate(() => {
            const textOf = (node: Node): string => {
              let text = node instanceof Element && node.shadowRoot !== null ? textOf(node.shadowRoot) : '';
              for (const child of Array.from(node.childNodes)) {
                text += child.nodeType === Node.TEXT_NODE ? ` ${child.textContent ?? ''} ` : textOf(child);
              }
              return text;
            };
            return textOf(document.body).replace(/\s+/g, ' ');
          });
        await expect
          .poll(async () => {
            const text = await flatText();
            return names.filter((name) => !text.includes(` ${name} `));
          })
          .toEqual([]);
        const text = await flatText();
        const rows = names.map((name) => {
          const row = new RegExp(` ${name} (\\S+) Platform Machine Mandatory (\\S+) `).exec(text);
          return { name, value: row === null ? undefined : (JSON.parse(row[1]!) as unknown), status: row?.[2] };
        });
        expect(rows).toEqual(names.map((name) => ({ name, value: policy[name], status: 'OK' })));
      });

      it('opens the terminal’s origin, lets its page reach another origin, and blocks every other address', async () => {
        await page.goto(`${terminalSite.url}/`);
        await expect.poll(() => page.title()).toBe('Terminal');
        // The service lives on another origin: the block list covers where the browser goes, not what
        // the page asks for.
        const answer = await page.evaluate(async (url) => (await fetch(url)).text(), `${otherSite.url}/service`);
        expect(answer).toBe('{"service":true}');

        for (const url of [
          `${otherSite.url}/`,
          `view-source:${terminalSite.url}/`,
          'chrome://version',
          'chrome://settings',
          'chrome-untrusted://terminal/',
          'file:///etc/hostname',
          'https://www.example.com/',
        ]) {
          // A page of its own for each: Chromium may close a tab whose internal page it refuses.
          const tab = await page.context().newPage();
          const outcome = await tab.goto(url).then(
            async () => `loaded ${await tab.evaluate(() => document.body.innerText.slice(0, 200))}`,
            (error: Error) => error.message,
          );
          await tab.close().catch(() => undefined);
          expect(outcome, url).toMatch(/ERR_BLOCKED_BY_ADMINISTRATOR/);
        }
      });

      it('gives the terminal’s origin the camera without asking', async () => {
        await page.goto(`${terminalSite.url}/`);
        const camera = await page.evaluate(async () => {
          try {
            const stream = await navigator.mediaDevices.getUserMedia({ video: true });
            stream.getTracks().forEach((track) => track.stop());
            return 'granted';
          } catch (error) {
            return String(error);
          }
        });
        expect(camera).toBe('granted');
      });
    });

    it('as shipped, refuses remote debugging', async () => {
      const running = startChromiumUnderPolicy(kioskPolicy(terminalSite.url));
      try {
        const line = await running.waitForLine(/DevTools listening on|remote debugging is disallowed/);
        expect(line).toMatch(/remote debugging is disallowed by the system admin/);
      } finally {
        await running.close();
      }
    });
  },
);
