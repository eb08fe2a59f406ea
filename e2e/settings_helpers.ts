import { standinAdmin } from './standin_admin';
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
  return standinAdmin(standinUrl).document(`users/${uid}`);
}
