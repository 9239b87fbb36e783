/*
 * Checks which interface language the terminal starts in for a given branding locale: 'fr', which
 * it has no texts for, leads to German, and 'en-GB' to plain English. The test answers the request
 * for the branding file itself, so the route must be set before the page loads.
 */
import { describe, expect, it } from 'vitest';
import { terminalHarness } from './harness/terminal';

const harness = terminalHarness();

const BRANDING = '**/lib/assets/config/default.json';

describe('branding language', () => {
  it.for([
    ['fr', 'de', 'Terminal nicht konfiguriert', 'Deutsch'],
    ['en-GB', 'en', 'Terminal not configured', 'English'],
  ] as const)(
    'a branding locale of %j starts the terminal in %j',
    async ([locale, language, heading, firstFlag], context) => {
      const terminal = await harness.open(context, { deferNavigation: true });
      const { page } = terminal;
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      await page.route(BRANDING, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ brandName: 'Kette', locale, theme: { seedColor: '#0069B4' } }),
        }),
      );
      await terminal.goto();
      // The branding is applied once it and the transport are ready: its brand name is the logo's text.
      await page.getByRole('img', { name: 'Kette' }).waitFor();
      await page.getByRole('heading', { name: heading }).waitFor();
      await expect.poll(() => page.locator('#root [lang]').first().getAttribute('lang')).toBe(language);
      // The order of the flags matters too: the start language comes first.
      const flags = page.locator('header').getByRole('button', { name: /^(Deutsch|English)$/ });
      await expect.poll(() => flags.first().getAttribute('aria-label')).toBe(firstFlag);
      await terminal.screenshot(`branding-locale-${locale}`);

      // The language flags still switch between the two interface languages.
      await page.getByRole('button', { name: 'English', exact: true }).last().click();
      // For 'fr' this is a real switch from German; for 'en-GB' the heading must simply stay
      // English.
      await page.getByRole('heading', { name: 'Terminal not configured' }).waitFor();
      expect(pageErrors).toEqual([]);
    },
  );
});
