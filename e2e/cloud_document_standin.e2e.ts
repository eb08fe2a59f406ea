import { createCustomToken } from '../standin/modules/firebase_auth';
import { expect, test } from './fixtures';

// The page reaches the stand-in across origins, as the app's stand-in clients do: a custom-token
// sign-in, a snapshot stream with an Authorization header, and a change made from outside.
test('a signed-in page follows its cloud document on the stand-in', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await page.goto(appUrl);
  await page.evaluate(
    async ({ base, token }) => {
      const signIn = await fetch(`${base}/firebase/auth/signInWithCustomToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      const { idToken } = (await signIn.json()) as { idToken: string };
      const auth = { authorization: `Bearer ${idToken}` };
      const w = window as unknown as { snapshots: unknown[] };
      w.snapshots = [];
      const stream = await fetch(`${base}/firebase/firestore/listen/users/e2e-user`, { headers: auth });
      const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
      void (async () => {
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          for (const line of buffer.split('\n'))
            if (line.startsWith('data:')) w.snapshots.push(JSON.parse(line.slice(5)));
          buffer = buffer.slice(buffer.lastIndexOf('\n') + 1);
        }
      })();
      await fetch(`${base}/firebase/firestore/documents/users/e2e-user`, {
        method: 'PATCH',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ fields: { savedUnit: 'Watt' } }),
      });
    },
    { base: standin.url, token: createCustomToken('e2e-user') },
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { snapshots: unknown[] }).snapshots.length))
    .toBe(2);

  await standin.admin.writeDocument('users/e2e-user', { fields: { isPowerUser: true } });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { snapshots: unknown[] }).snapshots.at(-1)))
    .toEqual({ exists: true, data: { savedUnit: 'Watt', isPowerUser: true } });
  expect(pageErrors).toEqual([]);
});
