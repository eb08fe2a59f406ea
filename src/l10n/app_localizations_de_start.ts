/*
 * Holds the German wording that exists as soon as the catalogue module is evaluated. That module
 * copies these entries into its shared German table and turns their keys into members: a getter
 * for a plain text, a method for a text with a placeholder. The remaining German texts are later
 * merged into the same table, so a key belongs in one part only. The names in braces, {mode} and
 * {kwhPerYear}, are replaced when the method is called, so they must stay spelled as the
 * placeholder list has them.
 */
import type { CatalogueTexts } from './app_localization_keys';

/**
 * The German texts of the pages before the sign-in (splash, welcome, sign-in, error, no-internet, update)
 * and of the start-up path: they come with the first screen; the rest follow with the signed-in features.
 */
export const appLocalizationsDeStartTexts = {
  login_method_title: 'Willkommen in der Zuvio App.',
  login_method_subtitle:
    'Loggen Sie sich jetzt ein, um den vollen Umfang Ihrer Solaranlage erleben zu können.',
  login: 'Login',
  error_customer_journey_title: 'Entschuldigung',
  error_customer_journey_body: 'Aufgrund technischer Probleme kann diese Seite nicht angezeigt werden.',
  internet_connection_error:
    'Es sieht so aus, als ob Sie eine schlechte Internetverbindung haben. Bitte versuchen Sie, die Anwendung neu zu starten, um das Problem zu lösen. ',
  login_technical_error:
    'Leider gibt es ein technisches Problem. Bitte versuchen Sie es zu einem späteren Zeitpunkt erneut sich einzuloggen. Sollte das Problem weiterhin bestehen, kontaktieren Sie bitte unseren Support für weitere Hilfe.',
  error_page_retry_button: 'Nochmal versuchen',
  production: 'Produktion',
  consumption: 'Verbrauch',
  app_update_error:
    'Play Store konnte nicht geöffnet werden. Bitte öffnen Sie Play Store und updaten Sie die Zuvio App auf die letzte Version.',
  control: 'Steuerung',
  missing_service_dialog_action: 'Ok.',
  more: 'Mehr',
  new_version_dialog_dismiss_button: 'Schließen',
  new_version_dialog_force_body:
    'Bitte aktualisieren Sie die App auf eine neue Version, um sie weiter nutzen zu können',
  new_version_dialog_soft_body:
    'Eine neue Version ist verfügbar, bitte klicken Sie unten, um die neue Version zu aktualisieren',
  new_version_dialog_title: 'Es gibt eine neue Version der Zuvio-App',
  new_version_dialog_update_button: 'Aktualisieren',
  statistics: 'Monitoring',
  today: 'Heute',
  date_range_picker_reset_dates: 'Löschen',
  forward: 'Weiter',
  month: 'monat',
  year: 'jahr',
  no: 'Nein',
  yes: 'Ja',
  wallbox_mode_switch_successful_description_with_mode:
    'Der Lademodus Ihrer Wallbox wurde erfolgreich auf {mode} umgestellt',
  wallbox_mode_switch_in_progress_description_with_mode: 'Lademodus wird auf {mode} umgestellt',
  wallbox_connected_with_mode_description: 'Ihr E-Auto ist bereit zum Laden im {mode}',
  wallbox_charging_with_mode_description: 'Ihr Auto wird im {mode} geladen.',
  energy_contract_monthly_deduction_details:
    'Sie zahlen für die nächsten 12 Monate einen gleichbleibenden monatlichen Abschlag.\n\nIm Sommer erzeugt Ihre Solaranlage mehr Strom als im Winter. Damit Ihr Betrag trotzdem jeden Monat gleich bleibt, verteilen wir Ihren Reststrombedarf gleichmäßig auf das ganze Jahr. Nach zwölf Monaten lesen wir Ihren Jahresverbrauch über den Smart Meter aus und erstatten Ihnen zu viel gezahlte Beträge.\n\nIhr monatlicher Betrag basiert auf dem jährlichen Reststrombedarf von {kwhPerYear} kWh, den unser intelligenter Energiemanager Zuvio.Hub bereits für Sie berechnet hat. ',
} as const satisfies Partial<CatalogueTexts>;

/**
 * The union holds exactly the keys written above. `satisfies` checks the object against the
 * catalogue's keys but keeps its own narrower type, whereas a type annotation of
 * Partial<CatalogueTexts> would make this the union of every catalogue key. Adding or removing a
 * text above changes the union with it, with no second list to maintain.
 */
export type StartKey = keyof typeof appLocalizationsDeStartTexts;
