import './poppins.css';
import './fonts.css';
import { LogTag } from '../../core/logging/log_tag';
import { swallowOnce, type Quiet } from '../../core/logging/quietly';

/** The page shows in the fallback face; one line for the faces asked together. */
const FONT_LOAD: Quiet = { tag: LogTag.ui, call: 'font load', level: 'info' };

// The faces of the first pages (preloaded by index.html) are put to use at once, Latin and
// Latin-extended, so they are loaded long before the welcome page shows and nothing swaps.
if (typeof document !== 'undefined' && document.fonts && typeof document.fonts.load === 'function') {
  const failed = swallowOnce(FONT_LOAD);
  for (const weight of [400, 500])
    for (const sample of ['A', 'Ā']) void document.fonts.load(`${weight} 16px Poppins`, sample).catch(failed);
}

/**
 * The faces the signed-in pages use beyond the first pages' (the bolder Poppins and the two icon
 * fonts), asked for while the splash plays: the start page's first frame then shows its icons, which
 * block rather than swap, instead of leaving their places empty until the font has come.
 */
export function loadSignedInFonts(): void {
  if (typeof document === 'undefined' || typeof document.fonts?.load !== 'function') return;
  const faces = ['600 16px Poppins', '700 16px Poppins', "16px 'tabler-icons'", "16px 'Material Icons'"];
  const failed = swallowOnce(FONT_LOAD);
  for (const face of faces) void document.fonts.load(face).catch(failed);
}
