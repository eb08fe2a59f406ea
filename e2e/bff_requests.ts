import type { Request } from '@playwright/test';
import type { Page } from './fixtures';

export interface RequestCounter {
  /** Requests sent. */
  count(): number;
  /** Requests sent and not yet answered or failed. */
  pending(): number;
}

/** The BFF requests of the page whose body contains every one of the given texts. */
export function countBffRequests(page: Page, ...texts: string[]): RequestCounter {
  let sent = 0;
  let settled = 0;
  const matches = (request: Request) =>
    request.method() === 'POST' &&
    request.url().endsWith('/graphql') &&
    texts.every((text) => (request.postData() ?? '').includes(text));
  page.on('request', (request) => {
    if (matches(request)) sent += 1;
  });
  const settle = (request: Request) => {
    if (matches(request)) settled += 1;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return { count: () => sent, pending: () => sent - settled };
}

/** The heat pump's live-data polls. */
export const heatpumpPolls = (page: Page) => countBffRequests(page, 'heatpumpLiveData');
/** The wallbox's charging-power polls (not the refresh trigger, which asks the current state only). */
export const wallboxPolls = (page: Page) => countBffRequests(page, 'query wallbox', 'liveData');
/** The dashboard's live-data polls. */
export const homePolls = (page: Page) => countBffRequests(page, 'systemLiveData');
