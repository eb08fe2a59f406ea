import { describe, expect, it } from 'vitest';
import { SettingsPageReturn } from './heatpump_settings_container';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SettingsPageReturn', () => {
  it('hears the close of the page, not the unmount and mount of a development check', async () => {
    const page = new SettingsPageReturn();
    let closed = false;
    void page.wait().then(() => (closed = true));
    // React's strict mode runs an effect's cleanup and the effect again at once.
    page.opened();
    page.closed();
    page.opened();
    await settle();
    expect(closed).toBe(false);
    page.closed();
    await settle();
    expect(closed).toBe(true);
  });
});
