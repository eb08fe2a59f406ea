/*
 * Drives the referral page through its share button, then checks what was asked of the link maker,
 * what was handed to sharing and whether the error line shows. The page is mounted with fake
 * dependencies that record their calls in arrays, and pending promises get time to run before the
 * checks. The cases are an unusable e-mail, a good link, an answer without a link followed by a
 * second press, and a page left while the link is being made.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { ReferralData } from '../../shared_models/referral';
import { ReferralResult } from '../../shared_models/referral';
import { renderAtProducts } from '../testing/render_z_world';
import { ReferralPage } from './referral_page';

/**
 * The zero timeout fires after the promise callbacks already queued, and act then flushes the
 * state updates they made into the DOM.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function page(email: string | undefined, answer: () => Promise<ReferralResult | null>) {
  const asked: ReferralData[] = [];
  const shared: string[] = [];
  const view = renderAtProducts(
    <ReferralPage
      email={() => email}
      generateReferral={(data) => {
        asked.push(data);
        return answer();
      }}
      share={(text) => Promise.resolve(void shared.push(text)).then(() => 'shared' as const)}
      tosLink={() => 'https://zuvio.example/terms.pdf'}
    />,
  );
  return { ...view, asked, shared };
}

const press = async () => {
  fireEvent.click(screen.getByTestId('referralButton'));
  await settle();
  await settle();
};

describe('the share button', () => {
  test.each([undefined, '', '--'])(
    'without a usable e-mail (%j) ends in error and asks nothing',
    async (email) => {
      // The answer would be a good link, so the error can come from nothing but the e-mail check.
      const { asked, shared } = page(email, () => Promise.resolve(new ReferralResult('https://x')));
      await press();
      expect(screen.getByTestId('referralShareError')).toBeTruthy();
      expect([asked, shared]).toEqual([[], []]);
    },
  );

  test('shares the message with the link joined without separator, as the app', async () => {
    const { asked, shared } = page('demo@zuvio.example', () =>
      Promise.resolve(new ReferralResult('https://r/1')),
    );
    await press();
    expect(asked.map((data) => data.toJson())).toEqual([
      { utmSource: 'app', emailAddress: 'demo@zuvio.example', optInEmails: false },
    ]);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/Bonus: https:\/\/r\/1$/);
    expect(screen.queryByTestId('referralShareError')).toBeNull();
  });

  test('an answer without a link is a failure: error line, nothing shared; a new press clears it', async () => {
    // The closure reads this variable at each press, so reassigning it below changes the second
    // answer.
    let answer = new ReferralResult('');
    const { shared } = page('demo@zuvio.example', () => Promise.resolve(answer));
    await press();
    expect(screen.getByTestId('referralShareError')).toBeTruthy();
    expect(shared).toEqual([]);
    answer = new ReferralResult('https://r/2');
    await press();
    expect(screen.queryByTestId('referralShareError')).toBeNull();
    expect(shared).toHaveLength(1);
  });

  test('a page closed while the link is made opens no share sheet', async () => {
    // The real resolver lands here once the press calls `generateReferral`, which lets the test
    // hold the answer back until after the navigation.
    let resolve: (result: ReferralResult) => void = () => {};
    const { router, shared } = page('demo@zuvio.example', () => new Promise((r) => (resolve = r)));
    fireEvent.click(screen.getByTestId('referralButton'));
    await settle();
    await act(() => router.navigate('/elsewhere'));
    resolve(new ReferralResult('https://r/3'));
    await settle();
    expect(shared).toEqual([]);
  });
});
