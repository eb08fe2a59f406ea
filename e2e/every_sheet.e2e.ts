/*
 * Opens sheets and dialogs of the app by keyboard, or waits for those that open by themselves, and
 * checks their accessibility, their Tab order and where the focus goes. The groups are plain data:
 * a setup that must run before the sign-in, and cases that share one page, so a later case starts
 * where the earlier one ended. checkSheet takes a case through opening, inspection, the Tab walk
 * and closing. Milder faults are gathered as findings and compared with an empty object at the
 * end, while a failed expect ends the test at once.
 */
import { blockingAxeFindings, publishRemoteConfig, QUIET_CLASSIC, signInAs } from './home_helpers';
import { expect, test, type Page, type StandinControl } from './fixtures';
import type { Locator } from '@playwright/test';

/** Whatever is modal now: the bottom sheets are native dialogs, the alerts and the other dialogs carry a role. */
const MODAL = ':is(dialog[open], [role="dialog"], [role="alertdialog"])';

/** No in-app notification over the sheets: the referral alert would open 6 s after the sign-in. */
const NO_DIALOGS = { notification_dialogs: { maxNotificationsPerSession: 0, notifications: [] } };
/** The help icon offers the e-mail sheet when the chat is off. */
const NO_CHAT = { is_chat_support_enabled: false };

/**
 * The functions return locators, which Playwright resolves anew at each use. That is why the same
 * sheet locator can serve for the first opening, the closing and the second opening.
 */
interface SheetCase {
  readonly name: string;
  /**
   * From the page the previous case left, to the control that opens the sheet; undefined when the
   * sheet opens by itself (the in-app notifications, the update prompts).
   */
  readonly opener: (page: Page) => Promise<Locator | undefined>;
  /** The open sheet, to tell it from another modal. */
  readonly sheet: (page: Page) => Locator;
  /** Escape, a tap beside it or a drag close it; else only its own controls do. */
  readonly dismissible: boolean;
  /** The control that closes it without an answer; undefined where only an answer closes it (the forced update). */
  readonly close?: (sheet: Locator) => Locator;
}

/**
 * One group is one sign-in. Cases that need different configuration or another customer belong in
 * separate groups, because setup runs once, before the first case.
 */
interface SheetGroup {
  readonly name: string;
  /** Before the sign-in: remote configuration, scenario, user flags. */
  readonly setup: (standin: StandinControl) => Promise<void>;
  readonly email?: string;
  readonly sheets: readonly SheetCase[];
}

/** Where a sign-in lands: the dashboard, or the journey pages of a customer without an installation. */
const SIGNED_IN = /\/(dashboard|customer_journey_status|customer_journey_process)$/;

/** The sheet's own close icon comes first; some sheets have a second one in their content. */
const closeIcon = (sheet: Locator) => sheet.getByRole('button', { name: 'Schließen', exact: true }).first();

/**
 * Waiting for the address keeps the next lookup from finding a control on the page being left.
 */
async function tabTo(page: Page, path: RegExp, tab: string) {
  await page.getByTestId('tap-bar').getByRole('img', { name: tab }).click();
  await expect(page).toHaveURL(path);
}

/**
 * The path names one fixed customer, so the flags matter only to a group that signs in as that
 * customer.
 */
async function userFlags(standin: StandinControl, data: unknown) {
  await standin.admin.writeDocument('users/ZV-100001/flags/features', { data });
}

/**
 * Returns a function of the page, the shape SheetCase.sheet asks for. The test id must sit on
 * something inside the dialog, not on the dialog itself, and a dialog that is closed but still in
 * the document does not match.
 */
const bottomSheet = (testId: string) => (page: Page) =>
  page.locator('dialog[open]').filter({ has: page.getByTestId(testId) });

/**
 * The list is built while the module loads. It can call notificationGroup and updatePrompt, which
 * stand further down, because function declarations are hoisted; bottomSheet and closeIcon are
 * constants and must stay above it.
 */
const groups: readonly SheetGroup[] = [
  {
    name: 'the classic dashboard and the device pages',
    // Later spreads win, so the chat setting and the statistics switch hold whatever QUIET_CLASSIC
    // says about them.
    setup: (standin) =>
      publishRemoteConfig(standin.url, { ...QUIET_CLASSIC, ...NO_CHAT, statistics_page_enabled: true }),
    sheets: [
      {
        name: "today's figures",
        opener: async (page) => {
          const today = page.getByTestId('today-stats');
          await expect(today).toBeVisible({ timeout: 15_000 });
          return today.getByRole('button', { name: 'Mehr Informationen' });
        },
        sheet: bottomSheet('today-stats-info'),
        dismissible: true,
        close: closeIcon,
      },
      {
        name: 'e-mail support (help icon)',
        opener: async (page) => page.getByRole('button', { name: 'Kontaktieren Sie uns' }).first(),
        sheet: bottomSheet('email-support-dialog'),
        dismissible: false,
        close: closeIcon,
      },
      {
        name: 'the statistics explanations',
        opener: async (page) => {
          await tabTo(page, /\/statistics$/, 'Monitoring');
          return page.getByTestId('statisticsBottomSheet');
        },
        sheet: bottomSheet('statisticsBottomSheetContent'),
        dismissible: true,
        close: closeIcon,
      },
      {
        name: 'the charging modes (wallbox)',
        opener: async (page) => {
          await tabTo(page, /\/wallbox$/, 'Wallbox');
          return page.getByTestId('wallboxScreenMoreInfoLink');
        },
        sheet: bottomSheet('wallboxMoreInfoSheet'),
        dismissible: true,
        close: closeIcon,
      },
      {
        name: 'the heat-pump modes',
        // Begins on the wallbox page of the case before, so it first returns to the dashboard by
        // the tab bar and then goes two pages deeper, to the heat pump and its settings. The
        // address is checked after each move.
        opener: async (page) => {
          await tabTo(page, /\/dashboard$/, 'Zuvio Home');
          await page.getByTestId('dashboardHeatpumpInfo').click();
          await expect(page).toHaveURL(/\/heatpump$/);
          await page.getByTestId('heatpumpControlsCard').click();
          await expect(page).toHaveURL(/\/heatpump\/settings$/);
          return page.getByRole('button', { name: 'Mehr Informationen' }).first();
        },
        sheet: bottomSheet('modeInfoBottomSheet'),
        dismissible: true,
        close: closeIcon,
      },
    ],
  },
  {
    name: 'the VPP dashboard',
    setup: (standin) => publishRemoteConfig(standin.url, NO_DIALOGS),
    sheets: [
      {
        name: 'the hub card',
        opener: async (page) => {
          const card = page.getByTestId('zuvioHubMoreInfoCard');
          await expect(card).toBeVisible({ timeout: 20_000 });
          return card;
        },
        sheet: bottomSheet('zuvio-hub-sheet'),
        dismissible: true,
        close: closeIcon,
      },
    ],
  },
  {
    name: 'the live-view-only VPP dashboard',
    // Both writes are awaited before the sign-in: the customer's own flag, and the configuration
    // value that points to the user flags.
    setup: async (standin) => {
      await userFlags(standin, { vppLifeViewOnly: { active: true } });
      await publishRemoteConfig(standin.url, { ...NO_DIALOGS, enable_vpp: 'userFlags' });
    },
    sheets: [
      {
        name: 'the installation card',
        opener: async (page) => {
          const card = page.getByTestId('zuvio-system-more-info-card');
          await expect(card).toBeVisible({ timeout: 20_000 });
          return card;
        },
        sheet: bottomSheet('zuvio-system-sheet'),
        dismissible: true,
        close: closeIcon,
      },
    ],
  },
  {
    name: 'the heat pump without full consent',
    setup: async (standin) => {
      await standin.scenario('consentMissing');
      await publishRemoteConfig(standin.url, QUIET_CLASSIC);
    },
    sheets: [
      {
        name: 'the data-privacy steps',
        opener: async (page) => {
          await page.getByTestId('dashboardHeatpumpInfo').click();
          await expect(page).toHaveURL(/\/heatpump$/);
          return page.getByTestId('heatpumpCardGDPr');
        },
        sheet: (page) => page.getByTestId('hpDataPrivacyDialog'),
        dismissible: true,
        // Found by position alone: the first button in the dialog has to remain the one that
        // closes it, or the last step of the check will press something else.
        close: (sheet) => sheet.getByRole('button').first(),
      },
    ],
  },
  ...notificationGroup('the referral alert', 'referral', {
    sheet: (page) => page.getByRole('alertdialog', { name: 'Erhalten Sie jetzt einen 300€ Bonus.' }),
    dismissible: true,
    close: (sheet) => sheet.getByRole('button', { name: 'Nicht jetzt' }),
  }),
  ...notificationGroup(
    'the review alert',
    'review',
    {
      sheet: (page) => page.getByRole('alertdialog', { name: 'Gefällt Ihnen die App?' }),
      dismissible: true,
      close: (sheet) => sheet.getByRole('button', { name: 'Später fragen' }),
    },
    { scenario: 'notifications_review_due' },
  ),
  ...notificationGroup(
    'the own review question',
    'review',
    {
      sheet: (page) => page.getByRole('dialog', { name: 'Gefällt Ihnen die Erfahrung mit der Zuvio-App?' }),
      dismissible: true,
      close: closeIcon,
    },
    {
      scenario: 'notifications_review_due',
      config: { review_request_flow: 'https://www.zuvio.example/feedback' },
    },
  ),
  ...notificationGroup(
    'the hub consent',
    'zuvioHubContractChange',
    { sheet: bottomSheet('zuvioHubNotificationHeadline'), dismissible: true, close: closeIcon },
    { config: { enable_zuvio_hub_notification: 'active' } },
  ),
  ...notificationGroup(
    'the cash-flow notice',
    'cashFlowContractChange',
    { sheet: bottomSheet('cashFlowNotificationHeadline'), dismissible: true, close: closeIcon },
    { config: { enable_cash_flow_notification: 'active' } },
  ),
  ...notificationGroup(
    'the VPP welcome',
    'vppWelcome',
    { sheet: bottomSheet('vppWelcomeNotificationHeadline'), dismissible: true, close: closeIcon },
    { config: { enable_vpp: 'active' } },
  ),
  {
    name: 'the forced update',
    // Both versions are set to 99.0.0, and the prompt must then refuse Escape. In the soft group
    // the forced version is only 1.0.0 while the soft one stays at 99.0.0, and the same prompt
    // must be dismissible.
    setup: (standin) =>
      publishRemoteConfig(standin.url, {
        ...NO_DIALOGS,
        forced_update_version: '99.0.0',
        soft_update_version: '99.0.0',
      }),
    email: 'prospect@zuvio.example',
    sheets: [
      {
        name: 'the update prompt',
        opener: async () => undefined,
        sheet: updatePrompt,
        dismissible: false,
      },
    ],
  },
  {
    name: 'the soft update',
    setup: (standin) =>
      publishRemoteConfig(standin.url, {
        ...NO_DIALOGS,
        forced_update_version: '1.0.0',
        soft_update_version: '99.0.0',
      }),
    email: 'prospect@zuvio.example',
    sheets: [
      {
        name: 'the update prompt',
        opener: async () => undefined,
        sheet: updatePrompt,
        dismissible: true,
        close: closeIcon,
      },
    ],
  },
];

/** A session whose one notification opens by itself after the first user document. */
function notificationGroup(
  name: string,
  identifier: string,
  sheet: Pick<SheetCase, 'sheet' | 'dismissible' | 'close'>,
  extra: { scenario?: string; config?: Record<string, unknown> } = {},
): SheetGroup[] {
  // A list of one, so that the call can be spread into groups. The name serves both as the group's
  // title and as the name of its single case.
  return [
    {
      name,
      setup: async (standin) => {
        if (extra.scenario) await standin.scenario(extra.scenario);
        // The order of the keys matters. A caller's config comes after enable_vpp and can replace
        // it, as the VPP welcome does with 'active'; notification_dialogs comes last, so a caller
        // cannot replace the single notification.
        await publishRemoteConfig(standin.url, {
          enable_vpp: 'inactive',
          ...extra.config,
          notification_dialogs: {
            maxNotificationsPerSession: 1,
            notifications: [
              { identifier, enabled: true, repeatAfterDays: 1, daysOfUsageBeforeNotification: 3 },
            ],
          },
        });
      },
      sheets: [{ name, opener: async () => undefined, ...sheet }],
    },
  ];
}

function updatePrompt(page: Page) {
  return page.getByRole('alertdialog', { name: 'Es gibt eine neue Version der Zuvio-App' });
}

/**
 * Shared by the search for controls and by the test for a control nested in another. A tappable
 * element that matches none of these selectors is not seen by the check at all.
 */
const CONTROLS =
  'a[href], button, input, select, textarea, summary, [role="button"], [role="link"], [role="switch"], [role="slider"], [role="checkbox"], [role="tab"], [role="radio"], [role="menuitem"], .zv-tap';

/** Marks the visible, enabled controls of the open modal; returns their descriptions by mark. */
function markControls(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser and cannot see this module's constants, so both selectors are
  // handed over as an argument.
  return page.evaluate(
    ({ modal, controls }) => {
      // Takes the first match only, which is enough because checkSheet has already made sure that
      // exactly one modal is open. Without a modal the result is empty, and checkSheet reports
      // that as having no controls.
      const root = document.querySelector(modal);
      const found: Record<string, string> = {};
      if (!root) return found;
      let index = 0;
      for (const element of root.querySelectorAll<HTMLElement>(controls)) {
        const box = element.getBoundingClientRect();
        // An element under display: none has an empty box, and visibility is inherited, so a
        // hidden ancestor is covered as well.
        if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden')
          continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        // An element that has no disabled property gives undefined here, and aria-disabled then
        // decides.
        if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true')
          continue;
        // A control inside a control (a link's inner button) is reached as the outer one.
        if (
          element.parentElement?.closest(controls) &&
          root.contains(element.parentElement.closest(controls))
        )
          continue;
        // Enter and Space act on the native controls by themselves; anything else needs its own key test.
        if (!element.matches('button, a[href], input, select, textarea, summary'))
          element.dataset.sheetCustom = '';
        // The number rises only for controls that passed the filters, so the marks run c0, c1, c2
        // without gaps in document order.
        const mark = `c${index++}`;
        element.dataset.sheetControl = mark;
        // The name is for the report only. A button labelled Schließen without a test id becomes:
        // button[] "Schließen".
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        found[mark] =
          `${element.tagName.toLowerCase()}[${element.getAttribute('data-testid') ?? ''}] "${name}"`;
      }
      return found;
    },
    { modal: MODAL, controls: CONTROLS },
  );
}

/** Where the focus is: a marked control of the modal, elsewhere in the modal, nowhere, or a control behind it. */
function focusPlace(page: Page): Promise<string> {
  // Callers depend on the exact wording: they compare with 'nowhere' and look for the prefix
  // 'behind', and they take other answers as places inside the modal.
  return page.evaluate((modal) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body || active === document.documentElement) return 'nowhere';
    // The dialog element itself counts as inside, since closest starts with the element it is
    // called on. Without a mark the answer is 'in the sheet'.
    if (active.closest(modal)) return active.dataset.sheetControl ?? 'in the sheet';
    return `behind: ${active.tagName.toLowerCase()}[${active.getAttribute('data-testid') ?? ''}] "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 40)}"`;
  }, MODAL);
}

/**
 * Tab walks the modal twice round: every control gets the focus and the focus never lands on a control
 * behind it. The page's own chrome (nowhere) is allowed between the rounds.
 */
async function tabWalk(page: Page, controls: Record<string, string>) {
  // The keys are the marks and the values the descriptions. The walk compares marks, because two
  // controls may have the same description.
  const marks = Object.keys(controls);
  const reached = new Set<string>();
  const behind: string[] = [];
  // Two rounds plus two spare steps for stops that are not controls: three controls give 8 presses
  // of Tab, followed by 4 of Shift+Tab.
  for (let step = 0; step < 2 * marks.length + 2; step += 1) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page);
    if (place.startsWith('behind')) behind.push(place);
    else reached.add(place);
  }
  // The way back looks only for focus that escapes. It adds nothing to the reached set, so a
  // control that only Shift+Tab finds still counts as unreached.
  for (let step = 0; step < marks.length + 1; step += 1) {
    await page.keyboard.press('Shift+Tab');
    const place = await focusPlace(page);
    if (place.startsWith('behind')) behind.push(place);
  }
  // Marks are turned back into descriptions for the report. A control behind the sheet may appear
  // several times in the second list; checkSheet removes the repeats.
  return { unreached: marks.filter((m) => !reached.has(m)).map((m) => controls[m]!), behind };
}

/** The opener keeps a mark so the focus can be found on it again once the sheet has closed. */
async function openByKeyboard(page: Page, opener: Locator, key: 'Enter' | ' ') {
  // The focus is confirmed before the key is pressed, so an opener that cannot take it fails here
  // with a clear message and not later as a sheet that did not open.
  await opener.scrollIntoViewIfNeeded();
  await opener.evaluate((element) => element.setAttribute('data-sheet-opener', ''));
  await opener.focus();
  await expect(opener, 'the opener takes the focus').toBeFocused();
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/**
 * Checks the sheet and then any modal, so a second dialog that opens as the first one closes is
 * caught too. The focus is polled because it may return a little after the sheet has gone. A sheet
 * that opened by itself has no opener, and no focus is checked for it.
 */
async function expectClosed(page: Page, sheet: Locator, opener: Locator | undefined) {
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(MODAL)).toHaveCount(0);
  if (opener)
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-sheet-opener') ?? false), {
        message: 'the focus is back on the opener',
      })
      .toBe(true);
}

/**
 * Returns what it found under short keys, and an empty object when all is well. The order matters:
 * the first focus is read before any Tab, and the controls are marked before the walk that looks
 * for the marks.
 */
async function checkSheet(page: Page, entry: SheetCase): Promise<Record<string, unknown>> {
  const findings: Record<string, unknown> = {};
  const opener = await entry.opener(page);
  if (opener) await openByKeyboard(page, opener, 'Enter');
  const sheet = entry.sheet(page);
  // A sheet opened by a key gets 5 s; one that opens by itself gets 15 s, since it waits for the
  // app and not for a press.
  await expect(sheet).toBeVisible({ timeout: opener ? 5_000 : 15_000 });
  // The later lookups by MODAL expect a single element; a second open dialog would make them
  // ambiguous.
  await expect(page.locator(MODAL)).toHaveCount(1);
  const focus = await focusPlace(page);
  // Focus on the dialog itself is accepted; only focus left on the page or on something behind the
  // sheet is a finding.
  if (focus === 'nowhere' || focus.startsWith('behind')) findings.focusOnOpen = focus;
  // A screen reader announces the sheet by its name.
  await expect(page.locator(MODAL))
    .toHaveAccessibleName(/\S/, { timeout: 3_000 })
    .catch(() => (findings.name = 'none'));

  const axe = await blockingAxeFindings(page, MODAL);
  if (axe.length > 0) findings.axe = axe;
  const controls = await markControls(page);
  if (Object.keys(controls).length === 0) findings.controls = 'none';
  // Collects the controls that markControls flagged as not native. Any such control is reported,
  // with the first 80 characters of its markup to find it by.
  const custom = await page
    .locator(`${MODAL} [data-sheet-custom]`)
    .evaluateAll((nodes) => nodes.map((n) => n.outerHTML.slice(0, 80)));
  if (custom.length > 0) findings.notNative = custom;
  const { unreached, behind } = await tabWalk(page, controls);
  if (unreached.length > 0) findings.unreached = unreached;
  if (behind.length > 0) findings.focusEscapes = [...new Set(behind)];

  await page.keyboard.press('Escape');
  if (entry.dismissible) {
    await expectClosed(page, sheet, opener);
  } else {
    // The pause gives a sheet that wrongly closes the time to disappear before it is checked.
    // Escape is pressed twice because a browser may let a page refuse the first request to close a
    // native dialog and still close it on the next.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await expect(sheet, 'Escape leaves a sheet that is not dismissible open').toBeVisible();
    await expect(page.locator(MODAL)).toHaveCount(1);
  }

  // Without a close control, as with the forced update, the check ends with the sheet still open,
  // so such a case has to be the last of its group.
  if (entry.close) {
    if (entry.dismissible) {
      // After Escape a sheet that opened by itself is gone, and no control can bring it back for a
      // second closing.
      if (!opener) return findings;
      // Opened again with the other key, closed with its own control.
      await openByKeyboard(page, opener, ' ');
      await expect(sheet).toBeVisible();
    }
    // A sheet that is not dismissible is still open from the Escape check and is closed here
    // directly; a dismissible one has just been opened again with Space.
    const close = entry.close(sheet);
    await close.focus();
    await page.keyboard.press('Enter');
    await expectClosed(page, sheet, opener);
  }
  return findings;
}

// Each group runs once per colour scheme as its own test with its own sign-in, because contrast
// findings can differ between light and dark.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const group of groups) {
    test(`sheets of ${group.name} in ${colorScheme}: axe, the keyboard and the focus`, async ({
      page,
      appUrl,
      standin,
      pageErrors,
    }) => {
      // The limit covers the sign-in and all cases of the group, so a group that gains many cases
      // may need more.
      test.setTimeout(90_000);
      await page.emulateMedia({ colorScheme });
      await group.setup(standin);
      await signInAs(page, appUrl, group.email ?? 'demo@zuvio.example');
      await expect(page).toHaveURL(SIGNED_IN, { timeout: 15_000 });
      const findings: Record<string, unknown> = {};
      for (const entry of group.sheets) {
        await test.step(entry.name, async () => {
          const found = await checkSheet(page, entry);
          // Only cases with findings are entered, under their name. The comparison after the loop
          // then shows the findings of the whole group in one failure; two cases with the same
          // name would overwrite each other.
          if (Object.keys(found).length > 0) findings[entry.name] = found;
        });
      }
      expect(findings).toEqual({});
      expect(pageErrors).toEqual([]);
    });
  }
}
