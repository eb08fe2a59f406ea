import type { Page } from './fixtures';

/** The BFF requests of the page whose body contains every one of the given texts. */
export function countBffRequests(page: Page, ...texts: string[]): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return;
    const body = request.postData() ?? '';
    if (texts.every((text) => body.includes(text))) count += 1;
  });
  return { count: () => count };
}

/** The heat pump's live-data polls. */
export const heatpumpPolls = (page: Page) => countBffRequests(page, 'heatpumpLiveData');
/** The wallbox's charging-power polls (not the refresh trigger, which asks the current state only). */
export const wallboxPolls = (page: Page) => countBffRequests(page, 'query wallbox', 'liveData');
/** The dashboard's live-data polls. */
export const homePolls = (page: Page) => countBffRequests(page, 'systemLiveData');
