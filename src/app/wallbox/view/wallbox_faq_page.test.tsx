/*
 * Checks the wallbox FAQ in its two forms: the built-in questions rendered from Markdown, and a
 * configured web address shown in a frame. `renderPage` mounts the page with spies in place of the
 * real link handlers and returns them along with a `rerender`, so a test can follow a clicked link
 * or swap the address. The parsing of the question models is tested directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness } from '../../widgets/testing/fakes';
import { Question, Questions } from '../models/question';
import { WallboxFAQPage } from './wallbox_faq_page';

/**
 * The expected texts below are German, so the page is pinned to this language.
 */
const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * Builds the whole tree from its arguments, so that `rerender` can pass the same structure with
 * another address and React updates the mounted page instead of replacing it.
 */
function page(links: { launch: () => void; warn: () => void }, faqUrl?: string) {
  return (
    <KitHarness>
      <LocalizationsProvider localizations={de}>
        <WallboxFAQPage links={links} faqUrl={faqUrl} />
      </LocalizationsProvider>
    </KitHarness>
  );
}

function renderPage(faqUrl?: string) {
  const links = { launch: vi.fn(), warn: vi.fn() };
  const view = render(page(links, faqUrl));
  return Object.assign(links, { rerender: (url: string) => view.rerender(page(links, url)) });
}

describe('built-in FAQ', () => {
  test('reading: missing keys give empty texts, a non-text fails, no list gives none', () => {
    expect(Question.fromMap({})).toEqual(new Question('', ''));
    // A value of the wrong type is refused, not converted to text; only an absent key falls back
    // to an empty one.
    expect(() => Question.fromMap({ question: 1 })).toThrow(TypeError);
    expect(Questions.fromMap({}).questions).toEqual([]);
    // Leaving out the argument yields the built-in list, whereas an empty map, as above, yields no
    // questions.
    const builtIn = Questions.fromMap().questions;
    expect(builtIn).toHaveLength(6);
    // The leading `# ` is what makes Markdown render each question as a level 1 heading, which the
    // page test below relies on.
    expect(builtIn.every((entry) => entry.question.startsWith('# '))).toBe(true);
    expect(builtIn[1]!.question.endsWith('? ')).toBe(true);
    expect(builtIn[3]!.question).toBe(
      '# \u200BWo finde ich die wichtigsten Informationen zur KfW-Förderung?',
    );
  });

  // Role queries over six rendered answers are slow in the test DOM on a loaded machine: a longer limit.
  test('the page: heading, six questions as headings, the portal link opens outside', () => {
    const links = renderPage();
    expect(screen.getByTestId('wallboxFAQTitle').textContent).toBe('Wallbox FAQ');
    // The page title is a level 1 heading as well, so it is taken out before the questions are
    // compared.
    const questions = screen
      .getAllByRole('heading', { level: 1 })
      .filter((h) => h.dataset.testid !== 'wallboxFAQTitle');
    // `slice(2)` cuts the `# ` and `trim` the trailing space that some questions carry. A
    // zero-width space, as in the fourth question, isn't whitespace to `trim` and stays in the
    // expected text.
    expect(questions.map((h) => h.textContent)).toEqual(
      Questions.fromMap().questions.map((q) => q.question.slice(2).trim()),
    );
    fireEvent.click(
      screen.getByRole('link', { name: 'Das KfW-Zuschussportal - Ladestationen für Elektroautos' }),
    );
    expect(links.launch).toHaveBeenCalledWith(
      'https://www.kfw.de/inlandsfoerderung/Privatpersonen/Bestehende-Immobilie/Zuschussportal/Online-Antrag-Ladestationen-f%C3%BCr-Elektroautos/',
    );
  }, 20_000);
});

describe('a configured FAQ address', () => {
  test('an http(s) address: only the framed page and the browser link, no heading; a new address loads anew', () => {
    const view = renderPage('https://hilfe.zuvio.example/wallbox-faq');
    expect(screen.queryByTestId('wallboxFAQTitle')).toBeNull();
    expect(screen.queryAllByTestId('wallboxFAQEntry')).toHaveLength(0);
    expect(screen.getByTestId('embeddedWebPageFrame').getAttribute('src')).toBe(
      'https://hilfe.zuvio.example/wallbox-faq',
    );
    expect(screen.getByRole('link', { name: /Im Browser öffnen/ }).getAttribute('href')).toBe(
      'https://hilfe.zuvio.example/wallbox-faq',
    );
    // Uses plain http on purpose of coverage: both schemes have to be framed, and the frame has to
    // follow the new address.
    view.rerender('http://hilfe.zuvio.example/neu');
    expect(screen.getByTestId('embeddedWebPageFrame').getAttribute('src')).toBe(
      'http://hilfe.zuvio.example/neu',
    );
  });

  // None of these is an http(s) address, be it for another scheme or for having none, so each has
  // to end at the six built-in questions.
  test.each([
    '',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'hilfe.zuvio.example/faq',
    'ftp://zuvio.example/faq',
  ])('%j: the built-in questions, no frame', (url) => {
    renderPage(url);
    expect(screen.queryByTestId('embeddedWebPageFrame')).toBeNull();
    expect(screen.getAllByTestId('wallboxFAQEntry')).toHaveLength(6);
  });
});
