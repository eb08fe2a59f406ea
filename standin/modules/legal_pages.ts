/*
 * Serves fixed German HTML pages on three GET paths and leaves every other request to the other
 * modules. Two of the paths return the same FAQ text and differ only in their headers: one may be
 * embedded in a frame, the other forbids it. Nothing is stored, so the order of requests does not
 * matter.
 */
import { sendText } from '../http';
import type { StandinModule } from '../module';

export const PRIVACY_PAGE_PATH = '/legal/app-datenschutz';

/**
 * Carries its style inline and loads nothing else, so it displays without any further request.
 */
const PRIVACY_PAGE = `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Datenschutzerklärung der Zuvio App</title>
    <style>body { font-family: sans-serif; margin: 16px; color: #1c1c1e; background: #ffffff; line-height: 1.5; }</style>
  </head>
  <body>
    <h1>Datenschutzerklärung der Zuvio App</h1>
    <p>Diese Seite steht im lokalen Ersatz-Backend für die Datenschutzerklärung, die die App einbettet.</p>
    <h2>Welche Daten wir verarbeiten</h2>
    <p>Die App zeigt die Messwerte Ihrer Anlage und speichert Ihre Einstellungen in Ihrem Benutzerkonto.</p>
  </body>
</html>
`;

export const WALLBOX_FAQ_PATH = '/hilfe/wallbox-faq';
/** The same page from a site that refuses to be framed, as many do. */
export const WALLBOX_FAQ_UNFRAMEABLE_PATH = '/hilfe/wallbox-faq-ohne-rahmen';

const WALLBOX_FAQ_PAGE = `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Wallbox FAQ</title>
    <style>body { font-family: sans-serif; margin: 16px; color: #1c1c1e; background: #ffffff; line-height: 1.5; }</style>
  </head>
  <body>
    <h1>Häufige Fragen zur Zuvio Wallbox</h1>
    <h2>Wie schnell lädt mein Auto?</h2>
    <p>Im Schnellmodus mit bis zu 11 kW, im Solarmodus mit dem Strom, den Ihre Anlage gerade übrig hat.</p>
  </body>
</html>
`;

/** Outside pages the app shows: the privacy statement and the wallbox FAQ that remote configuration can name. */
export function legalPagesModule(): StandinModule {
  return {
    name: 'legalPages',
    handle(req, res, url) {
      // Other methods are passed on even for the paths below, so this module never answers 405.
      if (req.method !== 'GET') return false;
      switch (url.pathname) {
        case PRIVACY_PAGE_PATH:
          sendText(res, 200, PRIVACY_PAGE, 'text/html');
          return true;
        case WALLBOX_FAQ_PATH:
          sendText(res, 200, WALLBOX_FAQ_PAGE, 'text/html');
          return true;
        case WALLBOX_FAQ_UNFRAMEABLE_PATH:
          // Both headers forbid framing: browsers that know `frame-ancestors` follow it, older
          // ones fall back to X-Frame-Options. They have to be set before sendText, since headers
          // cannot change once the response has gone out.
          res.setHeader('x-frame-options', 'DENY');
          res.setHeader('content-security-policy', "frame-ancestors 'none'");
          sendText(res, 200, WALLBOX_FAQ_PAGE, 'text/html');
          return true;
        default:
          return false;
      }
    },
  };
}
