/*
 * Renders the generic card components inside the test harness and drives them by clicks, and feeds
 * the content models good and broken remote JSON. The two halves meet in the feature panel, where
 * the result of the remote reader goes straight into the component, so a failed read is followed
 * through to what appears on screen. Outside effects are captured as plain lists: opened links,
 * log records and the tracker's journal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordLogsOfEachTest } from '../../../../auth/testing/recorded_logs';
import type { LinkOpener } from '../../../utils/link_util';
import { KitHarness, RecordingTracker } from '../../testing/fakes';
import { FAQExpansionTile, FeaturePresentationWidget, InfoBox, LabeledCheckbox } from './content_components';
import {
  FAQItem,
  FeatureDescription,
  FeaturePresentationItem,
  faqItemsFromRemote,
  featurePresentationFromRemote,
} from './content_models';

/**
 * Shared by the cases below; the malformed FAQ lists look in it for the warning that goes with an
 * empty result.
 */
const logs = recordLogsOfEachTest();

describe('FAQExpansionTile', () => {
  // One ordinary link among markup that has to go: a script element, a link with a script address
  // and an image with an error handler. Both active parts would leave a mark on `window` if they
  // ran.
  const answer =
    '<p>Mehr <a href="https://zuvio.example/faq">hier</a>.</p><script>window.hacked = 1</script>' +
    '<a href="javascript:alert(1)">klick</a><img src="x" onerror="window.hacked = 2">';

  it('unfolds a cleaned answer whose links open outside the app', async () => {
    const opened: string[] = [];
    // Stores the address and the external flag as one string, so a single comparison covers both.
    const opener: LinkOpener = { open: async (href, external) => void opened.push(`${href} ${external}`) };
    const { container } = render(
      <KitHarness>
        <FAQExpansionTile question="Wie lange dauert es?" answer={answer} opener={opener} />
      </KitHarness>,
    );
    const toggle = screen.getByRole('button', { name: /Wie lange dauert es/ });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The answer is absent from the page while folded, not merely hidden.
    expect(screen.queryByTestId('html-text')).toBeNull();

    fireEvent.click(toggle);
    const html = screen.getByTestId('html-text');
    expect(html.textContent).toContain('Mehr hier.');
    expect(container.querySelector('script, img')).toBeNull();
    // Cleaning keeps the second anchor with its text but drops its address, hence the null.
    expect([...html.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://zuvio.example/faq',
      null,
    ]);

    fireEvent.click(screen.getByText('hier'));
    // Without an address this tap is ignored by the click handler, so the list below holds one
    // entry.
    fireEvent.click(screen.getByText('klick'));
    // The tap handler does not wait for the opener's promise; an empty async act lets pending work
    // finish before the check.
    await act(async () => {});
    expect(opened).toEqual(['https://zuvio.example/faq true']);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('content models from remote JSON', () => {
  it('reads absent keys as their defaults', () => {
    expect(FAQItem.fromJson({})).toEqual(new FAQItem('', ''));
    expect(FeatureDescription.fromJson({ text: 'Ihr Heim' })).toEqual(
      new FeatureDescription(false, 'Ihr Heim'),
    );
    const item = FeaturePresentationItem.fromJson({});
    // A missing picture name becomes the text "null", not an empty string; other non-text values
    // take their JSON form, so 7 reads "7".
    expect(item.imageAsset).toBe('null');
    expect(item.description).toEqual([]);
    expect(FeaturePresentationItem.fromJson({ imageAsset: 7 }).imageAsset).toBe('7');
  });

  it.each([
    ['a number for a text', () => FAQItem.fromJson({ question: 3 })],
    ['a string for a truth value', () => FeatureDescription.fromJson({ isHighlighted: 'yes' })],
    ['an object for the description list', () => FeaturePresentationItem.fromJson({ description: {} })],
    ['a list entry that is no object', () => FeaturePresentationItem.fromJson({ description: ['x'] })],
  ])('fails with a type error on %s', (_name, read) => {
    // `read` is handed over uncalled so that the matcher can catch what it throws.
    expect(read).toThrow(TypeError);
  });

  it.each([
    ['text that is not JSON', '{"question": '],
    ['an object instead of a list', '{"question": "Q"}'],
    ['a wrongly typed entry', [{ question: 1 }]],
    ['nothing', undefined],
  ])('a FAQ list of %s is empty, and the reading is reported', (_name, raw) => {
    // One wrongly typed entry empties the whole list, because the error leaves the mapping before
    // any result is returned.
    expect(faqItemsFromRemote(raw)).toEqual([]);
    expect(logs.records.some((r) => r.level === 'warn' && String(r.message).includes('FAQ list'))).toBe(true);
  });

  it('a well-formed FAQ list is read in order', () => {
    // JSON text is parsed first; the missing answer of the second entry reads as an empty string.
    expect(faqItemsFromRemote('[{"question":"A","answer":"<b>1</b>"},{"question":"B"}]')).toEqual([
      new FAQItem('A', '<b>1</b>'),
      new FAQItem('B', ''),
    ]);
  });
});

describe('FeaturePresentationWidget', () => {
  // The item may be undefined, just as the remote reader returns it after a failure.
  const panel = (item: FeaturePresentationItem | undefined) =>
    render(
      <KitHarness>
        <FeaturePresentationWidget
          highlightColor="rgb(255, 199, 0)"
          height={300}
          imageHeight={120}
          item={item}
        />
      </KitHarness>,
    );

  it('colours highlighted lines with the highlight and plain JSON lines white', () => {
    panel(
      featurePresentationFromRemote(
        '{"imageAsset":"retrofit_details_battery.png","description":[{"text":"Mehr Energie für"},{"isHighlighted":true,"text":"Ihr Heim"}]}',
      ),
    );
    // An image with an empty `alt` has the role `presentation`, which is how the picture is found
    // here and in the cases below.
    expect(screen.getByRole('presentation').getAttribute('src')).toBe(
      '/assets/png/retrofit_details_battery.png',
    );
    const [plain, highlighted] = screen.getAllByTestId('feature-line');
    // The first line carries neither a highlight flag nor a colour, so it falls back to the fixed
    // white.
    expect(plain!.style.color).toBe('rgb(255, 255, 255)');
    expect(plain!.style.backgroundImage).toBe('');
    expect(highlighted!.style.color).toBe('rgb(255, 199, 0)');
    expect(highlighted!.style.backgroundImage).toContain('elipse_shape.png');
  });

  it('without a description shows only the spacer and the picture, whose name is "null" when missing', () => {
    panel(featurePresentationFromRemote({}));
    // An empty object is a valid presentation, so the picture is still drawn, with an address
    // ending in "null".
    expect(screen.getByRole('presentation').getAttribute('src')).toMatch(/null$/);
    expect(screen.queryAllByTestId('feature-line')).toEqual([]);
  });

  it.each([['{"imageAsset": '], ['[1, 2]'], ['{"description": "Ihr Heim"}']])(
    'malformed remote JSON %s leaves the panel empty',
    (raw) => {
      // The three inputs fail at different steps: parsing, the check for an object, and reading
      // the description list.
      panel(featurePresentationFromRemote(raw));
      // The frame stays in place, so a failed read costs the content but not the panel.
      expect(screen.getByTestId('feature-presentation')).toBeTruthy();
      expect(screen.queryByRole('presentation')).toBeNull();
      expect(screen.queryAllByTestId('feature-line')).toEqual([]);
    },
  );
});

describe('LabeledCheckbox', () => {
  it.each([
    ['the label of a ticked box reports false', true, 'label', false],
    ['the label of an empty box reports true', false, 'label', true],
    ['the ticked box itself reports its new value', true, 'box', false],
    ['the empty box itself reports its new value', false, 'box', true],
  ])('%s', (_name, value, target, reported) => {
    const onChanged = vi.fn();
    render(<LabeledCheckbox label={<span>Ich stimme zu</span>} value={value} onChanged={onChanged} />);
    fireEvent.click(target === 'label' ? screen.getByText('Ich stimme zu') : screen.getByRole('checkbox'));
    // Compares the full call list, so a tap on the box that also reached the row's handler would
    // fail by reporting twice.
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });
});

describe('InfoBox', () => {
  it('its button logs the given tracking id, then acts', async () => {
    const tracker = new RecordingTracker();
    render(
      <KitHarness tracker={tracker}>
        <InfoBox
          title="Ihre Meinung zählt"
          text="Kurze Umfrage"
          buttonLabel="Teilnehmen"
          trackingItemId="profile_survey"
          onPressed={() => void tracker.journal.push('survey')}
        />
      </KitHarness>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Teilnehmen' }));
    await act(async () => {});
    // Log entry and action write to the same journal, which makes their order visible.
    expect(tracker.journal).toEqual(['log button profile_survey', 'survey']);
  });
});
