import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KitHarness } from '../../widgets/testing/fakes';
import { Question, Questions } from '../models/question';
import { WallboxFAQPage } from './wallbox_faq_page';

const de = lookupAppLocalizations({ languageCode: 'de' });

function renderPage() {
  const links = { launch: vi.fn(), warn: vi.fn() };
  render(
    <KitHarness>
      <LocalizationsProvider localizations={de}>
        <WallboxFAQPage links={links} />
      </LocalizationsProvider>
    </KitHarness>,
  );
  return links;
}

describe('built-in FAQ', () => {
  test('reading: missing keys give empty texts, a non-text fails, no list gives none', () => {
    expect(Question.fromMap({})).toEqual(new Question('', ''));
    expect(() => Question.fromMap({ question: 1 })).toThrow(TypeError);
    expect(Questions.fromMap({}).questions).toEqual([]);
    const builtIn = Questions.fromMap().questions;
    expect(builtIn).toHaveLength(6);
    expect(builtIn.every((entry) => entry.question.startsWith('# '))).toBe(true);
    expect(builtIn[1]!.question.endsWith('? ')).toBe(true);
    expect(builtIn[3]!.question).toBe(
      '# \u200BWo finde ich die wichtigsten Informationen zur KfW-Förderung?',
    );
  });

  test('the page: heading, six questions as headings, the portal link opens outside', () => {
    const links = renderPage();
    expect(screen.getByTestId('wallboxFAQTitle').textContent).toBe('Wallbox FAQ');
    const questions = screen
      .getAllByRole('heading', { level: 1 })
      .filter((h) => h.dataset.testid !== 'wallboxFAQTitle');
    expect(questions.map((h) => h.textContent)).toEqual(
      Questions.fromMap().questions.map((q) => q.question.slice(2).trim()),
    );
    fireEvent.click(
      screen.getByRole('link', { name: 'Das KfW-Zuschussportal - Ladestationen für Elektroautos' }),
    );
    expect(links.launch).toHaveBeenCalledWith(
      'https://www.kfw.de/inlandsfoerderung/Privatpersonen/Bestehende-Immobilie/Zuschussportal/Online-Antrag-Ladestationen-f%C3%BCr-Elektroautos/',
    );
  });
});
