import { createCustomToken } from '../standin/modules/firebase_auth';
import { expect, test } from './fixtures';

// The page reaches the stand-in across origins, as the app's stand-in clients do: a custom-token
// sign-in, a listen with an Authorization header on the stream host, and a change made from outside.
test('a signed-in page follows its cloud document on the stand-in', async ({
  page,
  appUrl,
  standin,
  pageErrors,
}) => {
  await page.goto(appUrl);
  await page.evaluate(
    async ({ base, streams, token }) => {
      const signIn = await fetch(`${base}/firebase/auth/signInWithCustomToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      const { idToken } = (await signIn.json()) as { idToken: string };
      const auth = { authorization: `Bearer ${idToken}` };
      const w = window as unknown as { snapshots: unknown[] };
      // Kept on the window because the reader goes on after this evaluate call has returned, and
      // later calls need to see what it adds.
      w.snapshots = [];
      const stream = await fetch(`${streams}/streams/events`, { headers: { accept: 'text/event-stream' } });
      const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
      // The session arrives on the stream itself, so reading has to start before the listen
      // request, which waits for this promise.
      const session = new Promise<string>((resolve) => {
        void (async () => {
          let buffer = '';
          for (;;) {
            const { value, done } = await reader.read();
            if (done) return;
            buffer += value;
            // Events end with a blank line. The last piece of the split is either empty or an
            // event still arriving, so it is not parsed.
            for (const block of buffer.split('\n\n').slice(0, -1)) {
              const data = JSON.parse(block.slice(block.indexOf('data:') + 5)) as Record<string, unknown>;
              if (block.startsWith('event: session')) resolve(data.session as string);
              else w.snapshots.push({ exists: data.exists, data: data.data });
            }
            buffer = buffer.slice(buffer.lastIndexOf('\n\n') + 2);
          }
        })();
      });
      const listen = await fetch(`${streams}/streams/listen`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({
          session: await session,
          listen: '1',
          kind: 'firestore',
          path: 'users/e2e-user',
        }),
      });
      // fetch does not reject on an error status; without this check the test would go on with no
      // listen registered.
      if (listen.status !== 204) throw new Error(`listen answered ${listen.status}`);
      await fetch(`${base}/firebase/firestore/documents/users/e2e-user`, {
        method: 'PATCH',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ fields: { savedUnit: 'Watt' } }),
      });
    },
    { base: standin.url, streams: standin.streamUrl, token: createCustomToken('e2e-user') },
  );
  // The page's own PATCH accounts for one snapshot, so the listen must have delivered one by
  // itself.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { snapshots: unknown[] }).snapshots.length))
    .toBe(2);

  // Sends only the new field; the expected snapshot still holds savedUnit, so the write has to
  // merge into the document.
  await standin.admin.writeDocument('users/e2e-user', { fields: { isPowerUser: true } });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { snapshots: unknown[] }).snapshots.at(-1)))
    .toEqual({ exists: true, data: { savedUnit: 'Watt', isPowerUser: true } });
  expect(pageErrors).toEqual([]);
});
