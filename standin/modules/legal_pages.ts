import { sendText } from '../http';
import type { StandinModule } from '../module';

export const PRIVACY_PAGE_PATH = '/legal/app-datenschutz';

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

/** Outside pages the app shows: the privacy statement that remote configuration names. */
export function legalPagesModule(): StandinModule {
  return {
    name: 'legalPages',
    handle(req, res, url) {
      if (url.pathname !== PRIVACY_PAGE_PATH || req.method !== 'GET') return false;
      sendText(res, 200, PRIVACY_PAGE, 'text/html');
      return true;
    },
  };
}
