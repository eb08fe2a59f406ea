import './poppins.css';
import './fonts.css';

// The faces of the first pages (preloaded by index.html) are put to use at once, Latin and
// Latin-extended, so they are loaded long before the welcome page shows and nothing swaps.
if (typeof document !== 'undefined' && document.fonts && typeof document.fonts.load === 'function') {
  for (const weight of [400, 500])
    for (const sample of ['A', 'Ā'])
      void document.fonts.load(`${weight} 16px Poppins`, sample).catch(() => []);
}
