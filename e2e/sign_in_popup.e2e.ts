import { expect, test } from './fixtures';

// The popup's round trip in a real browser: the stand-in's sign-in page, its redirect to the app's
// own redirect page, and that page's hand-over to the opener. The app's sign-in screens come later.
test('the sign-in popup hands the redirect with code and state back to its opener', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await page.goto(appUrl);
  const redirectUri = `${appUrl}/auth/redirect.html`;
  const authorize = new URL(
    `${standin.url}/identity/zuvio-standin.onmicrosoft.com/b2c_1a_signin_initial_password/oauth2/v2.0/authorize`,
  );
  authorize.search = new URLSearchParams({
    client_id: 'standin-customer-app',
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'https://zuvio-standin.example/api/user.read standin-customer-app',
    nonce: 'n-1',
    state: 'state-e2e',
    code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    code_challenge_method: 'S256',
  }).toString();

  await page.evaluate(() => {
    const received: string[] = [];
    (window as unknown as { received: string[] }).received = received;
    window.addEventListener('message', (event) => {
      const data = event.data as { type?: string; url?: string };
      if (event.origin === location.origin && data.type === 'zuvio-sign-in-redirect')
        received.push(data.url ?? '');
    });
  });
  // The wait starts together with the opening, since the popup event could otherwise fire before
  // anyone listens.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url, 'zuvio-sign-in', 'popup'), authorize.toString()),
  ]);
  await popup.getByLabel('E-Mail').fill('demo@zuvio.example');
  await popup.getByLabel('Passwort').fill('zuvio-demo');
  // The popup closes by itself after the sign-in, so its closing marks the moment to read the
  // messages.
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Anmelden' }).click()]);

  const received = await page.evaluate(() => (window as unknown as { received: string[] }).received);
  // Exactly one: a hand-over posted twice fails here too.
  expect(received).toHaveLength(1);
  const redirect = new URL(received[0]!);
  expect(redirect.origin + redirect.pathname).toBe(redirectUri);
  expect(redirect.searchParams.get('state')).toBe('state-e2e');
  expect(redirect.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  expect(pageErrors).toEqual([]);
});
