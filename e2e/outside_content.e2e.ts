import { textKeys } from '../src/l10n/app_localization_keys';
import { GOOD_TEXT, PAYLOADS } from '../src/app/robustness/testing/outside_corpus';
import { publishRemoteConfig, signInAs } from './home_helpers';
import { signedInRoutes } from './route_table';
import { expect, test, type Page } from './fixtures';
import { standinAdmin } from './standin_admin';

const UNSAFE = 'javascript:window.pwned=1';

/** Remote addresses the pages link to or frame, each an unsafe one. */
const REMOTE_LINKS = [
  'system_offline_faq_url',
  'offline_manual_url',
  'data_privacy_url',
  'wallbox_faq_url',
  'charging_modes_info_url',
  'zuvio_pv_documentation',
  'zuvio_hub_feedback_url',
  'heatpump_button_contactus_link',
  'heatpump_button_manuals_link',
  'bosch_hp_privacy_policy_url',
  'zuvio_contact',
  'guaranteed_earnings_for_thg_quotes_link',
  'thg_quotes_faq_link',
  'user_products_heatpump_link',
  'handout_link',
  'handout_link_for_standalone',
  'referral_tos_link',
  'energy_contract_faq_url',
  'electricity_contract_faq_url',
  'feed_in_tariff_faq_url',
  'energy_contract_video_link',
];

async function publishTexts(standinUrl: string, texts: Record<string, string>) {
  for (const locale of ['de', 'en']) {
    await standinAdmin(standinUrl).publishTexts(locale, texts);
  }
}

/** Handlers, scripts and unsafe addresses in the page's body, and whether any payload ran. */
function activeContent(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const unsafe = /^(?:javascript|data|vbscript):/i;
    for (const element of document.body.querySelectorAll('*')) {
      const tag = element.tagName.toLowerCase();
      if (tag === 'script' && !(element as HTMLScriptElement).src) found.push('<script>');
      for (const attribute of element.attributes) {
        const value = attribute.value.replace(/[\t\n\r]/g, '').trim();
        if (/^on/i.test(attribute.name) || attribute.name === 'srcdoc')
          found.push(`${tag}[${attribute.name}]`);
        else if (
          ['href', 'xlink:href', 'action', 'formaction'].includes(attribute.name) &&
          unsafe.test(value)
        )
          found.push(`${tag}[${attribute.name}=${value}]`);
        else if (
          ['iframe', 'embed', 'object'].includes(tag) &&
          ['src', 'data'].includes(attribute.name) &&
          unsafe.test(value)
        )
          found.push(`${tag}[${attribute.name}=${value}]`);
      }
    }
    return { found, pwned: (window as { pwned?: unknown }).pwned ?? null };
  });
}

/** Records what the app asks the browser to open in another window; the function hands it over. */
async function recordWindowOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    const open = window.open.bind(window);
    (window as unknown as { openedByApp: string[] }).openedByApp = asked;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      asked.push(String(url));
      return open(url, target, features);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { openedByApp?: string[] }).openedByApp?.splice(0) ?? []);
}

function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

type Hooks = { zuvioTest: { navigate(path: string): void; fetchProducts(): Promise<unknown> } };

test('outside texts and addresses on every signed-in page: nothing runs, no unsafe link opens', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  test.setTimeout(240_000);
  const dialogs = recordDialogs(page);
  const drain = await recordWindowOpens(page);
  await publishRemoteConfig(standin.url, {
    ...Object.fromEntries(REMOTE_LINKS.map((key) => [key, UNSAFE])),
    customer_service_email: 'service@zuvio.example?bcc=evil@zuvio.example',
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await drain();

  // Every text of the catalogue over the air, each one a payload. A start shows the copy kept from the
  // last one and keeps the new release for the next: the second reload starts with it.
  const texts = Object.fromEntries(textKeys.map((key, index) => [key, PAYLOADS[index % PAYLOADS.length]!]));
  await publishTexts(standin.url, texts);
  await page.reload();
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith('phrase_texts') && localStorage.getItem(key)!.includes('pwned'),
      ),
    null,
    { timeout: 15_000 },
  );
  await page.reload();
  // The release arrived: payloads are on the page, as text.
  await expect(page.getByText(/<script>window\.pwned=1<\/script>|<img src=x onerror/).first()).toBeVisible({
    timeout: 15_000,
  });

  const opened: string[] = [];
  const findings: Record<string, unknown> = {};
  for (const path of signedInRoutes()) {
    await page.evaluate((to) => (window as unknown as Hooks).zuvioTest.navigate(to), path);
    await page.waitForTimeout(800);
    // Every link the page offers is tapped.
    const links = page.locator('[data-testid="phone-column"] a');
    for (let i = 0; i < (await links.count()); i++) {
      await links
        .nth(i)
        .click({ timeout: 1_000, noWaitAfter: true })
        .catch(() => undefined);
    }
    await page.waitForTimeout(200);
    opened.push(...(await drain()));
    const { found, pwned } = await activeContent(page);
    if (found.length > 0 || pwned !== null) findings[path] = { found, pwned };
    // A tap may have left the app: come back.
    if (!page.url().startsWith(appUrl)) await page.goto(`${appUrl}/`);
  }
  expect(findings).toEqual({});
  expect(dialogs).toEqual([]);
  // The imprint's own web link still opens; nothing but web pages goes to another window.
  expect(opened.filter((url) => !/^https?:/.test(url))).toEqual([]);
  expect(opened.length).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test('over-the-air consent texts of the contract sale: nothing runs, only their good links open', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  const dialogs = recordDialogs(page);
  const drain = await recordWindowOpens(page);
  // The good text first: an unclosed payload swallows whatever follows it.
  const consent = [GOOD_TEXT, ...PAYLOADS].join(' ');
  await publishTexts(standin.url, {
    // A service text of the mandate is used only when it names the creditor id, as the built-in one does.
    energy_contract_sale_authorize: [GOOD_TEXT, '{creditorId}', ...PAYLOADS].join(' '),
    energy_contract_sale_terms: consent,
  });
  await publishRemoteConfig(standin.url, {
    enable_vpp: 'inactive',
    enable_heatpump: 'false',
    notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] },
  });
  await signInAs(page, appUrl, 'demo@zuvio.example');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await drain();

  // To the summary with direct debit, so both consents show.
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.navigate('/z_world'));
  await expect(page.getByTestId('zWorldPage')).toBeVisible();
  await page.evaluate(() => (window as unknown as Hooks).zuvioTest.fetchProducts());
  await page.getByTestId('offeredProductsGrid').getByText('Zuvio Stromtarif Comfort').click();
  const next = page.getByRole('button', { name: 'Weiter' });
  await next.click({ timeout: 10_000 });
  await next.click();
  await page.getByTestId('name_text_form_field').fill('Erika Mustermann');
  await page.getByTestId('iban_text_form_field').fill('DE89 3704 0044 0532 0130 00');
  await page.getByRole('button', { name: 'Zusammenfassung' }).click();
  const consents = page.locator('[data-testid="mandateConsent"], [data-testid="termsConsent"]');
  await expect(consents).toHaveCount(2);
  await expect(consents.first()).toContainText('Gut fett');

  expect(await activeContent(page)).toEqual({ found: [], pwned: null });

  const parts = consents.locator('[data-testid="html-text"] *');
  const opened: string[] = [];
  for (let i = 0; i < (await parts.count()); i++) {
    await parts
      .nth(i)
      .click({ timeout: 1_000, noWaitAfter: true })
      .catch(() => undefined);
    await page.waitForTimeout(100);
    const now = await drain();
    opened.push(...now);
    // The same link tapped again within a second counts as a double tap and opens once.
    if (now.length > 0) await page.waitForTimeout(1_100);
  }
  await page.waitForTimeout(300);
  opened.push(...(await drain()));
  const { found, pwned } = await activeContent(page);
  expect({ found, pwned, dialogs }).toEqual({ found: [], pwned: null, dialogs: [] });
  // Per consent: the good text's web link and the two web links whose handler and style were dropped.
  const perConsent = ['https://zuvio.example/faq', 'https://zuvio.example/', 'https://zuvio.example/'];
  expect(opened).toEqual([...perConsent, ...perConsent]);
  // A tap on a link does not tick its box.
  await expect(consents.getByRole('checkbox', { checked: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
