import { expect, type Page } from './fixtures';

/** From any tab: the more tab, then "Einstellungen". */
export async function openSettings(page: Page) {
  await page.getByTestId('moreTab').click();
  await expect(page).toHaveURL(/\/more$/);
  await page.getByTestId('openSettingsButton').click();
  await expect(page).toHaveURL(/\/more\/profile$/);
  await expect(page.getByTestId('settingsTitle')).toHaveText('Einstellungen');
}

/** The settings page's logout button, as a person signs out. */
export async function logOutThroughSettings(page: Page) {
  await openSettings(page);
  await page.getByTestId('logoutButton').click();
}

export async function userDocument(
  standinUrl: string,
  uid: string,
): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${standinUrl}/firebase/__admin/firestore/users/${uid}`);
  if (!response.ok) return undefined;
  const document = (await response.json()) as { data?: Record<string, unknown> | null };
  return document.data ?? undefined;
}
