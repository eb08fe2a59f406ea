// Built-in defaults of the JSON-valued items, kept apart from the item list for readability.

export const SHARING_CAPTION =
  "Hi, kennst du schon die Zuvio Solaranlage? Gibt's für 0 € Anschaffungskosten. Letztes Jahr habe ich damit richtig viel eigenen Strom produziert. Über diesen Link hier erhältst du eine kostenlose Ersparnisberechnung und zusätzlich noch eine 300 € Prämie: ";

/**
 * Four of the seven dialogs are enabled (phone, wallbox, review, referral), while
 * maxNotificationsPerSession is 1, so more dialogs can be eligible than one session may show.
 * repeatAfterDays is not positive throughout: vppWelcome carries -1, so date arithmetic on the
 * field must handle a negative number. daysOfUsageBeforeNotification exists on review alone, and
 * readers must treat it as optional.
 */
export const NOTIFICATION_DIALOGS = {
  maxNotificationsPerSession: 1,
  notifications: [
    { identifier: 'vppWelcome', enabled: false, repeatAfterDays: -1 },
    { identifier: 'cashFlowContractChange', enabled: false, repeatAfterDays: 1 },
    { identifier: 'zuvioHubContractChange', enabled: false, repeatAfterDays: 1 },
    { identifier: 'phone', enabled: true, repeatAfterDays: 7 },
    { identifier: 'wallbox', enabled: true, repeatAfterDays: 21 },
    { identifier: 'review', enabled: true, repeatAfterDays: 60, daysOfUsageBeforeNotification: 3 },
    { identifier: 'referral', enabled: true, repeatAfterDays: 90 },
  ],
};

/**
 * Each entry is a literal path with its leading slash and without parameters or wildcards. An
 * exact comparison therefore finds '/wallbox' but neither 'wallbox' nor a path below it.
 */
export const ONESIGNAL_SUPPORTED_SCREENS = [
  '/dashboard',
  '/customer_journey_status',
  '/customer_journey_process',
  '/monitoring',
  '/wallbox',
  '/heatpump',
  '/z_world',
  '/more',
];

/**
 * Variants of one control have separate ids: the three wallbox modes are three entries, and the
 * heating schedule toggle has one entry for each direction. A new mode or state is therefore not
 * covered by its neighbours and needs an entry of its own.
 */
export const ONESIGNAL_SELECT_CONTENT_IDS = [
  'zuvio_hub_info',
  'navbar_z_world',
  'navbar_wallbox',
  'navbar_heatpump',
  'homescreen_card_wallbox',
  'homescreen_card_heatpump',
  'navbar_home_no_system',
  'navbar_home_system',
  'navbar_profile',
  'profile_settings',
  'navbar_system_details',
  'hp_mode_card',
  'hp_half_consent_gdpr_card',
  'hp_no_consent_gdpr_home_screen_card',
  'select_monitoring_timeframe',
  'heatpump_control_mode_eco',
  'heatpump_control_mode_custom',
  'heatpump_controls_more_information',
  'hp_temperature_setting_heating',
  'hp_temperature_setting_hot_water',
  'hp_heating_schedule_toggle_active',
  'hp_heating_schedule_toggle_deactivated',
  'wallbox_mode_eco',
  'wallbox_mode_fast',
  'wallbox_mode_solar',
  'wallbox_pause_charging',
  'wallbox_start_charging',
  'wallbox_more_information',
  'select_monitoring_component',
  'home_page_offline_error_open_faq',
];

/**
 * Temperatures and times are strings, so convert them before calculating: '20.0' + 1 gives
 * '20.01', not 21. The times are zero-padded, which keeps text order equal to time order. From
 * 06:00 to 22:00 is 16 hours; the other 8 hours run across midnight.
 */
export const HEATING_SCHEDULE_DEFAULTS = { dayTemp: '20.0', nightTemp: '18.0', from: '06:00', to: '22:00' };

const LOREM =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.';

/**
 * Keyed by product. The description is an ordered list of fragments that read as one sentence, and
 * the fragments hold no space at the joint, so whoever joins them has to add it: 'Mehr Energie
 * für' + 'Ihr Heim'. faqs is present for wallbox but not for battery, so it must be read as
 * optional.
 */
export const RETROFIT_ITEMS = {
  wallbox: {
    header: {
      imageAsset: 'retrofit_details_wallbox.png',
      description: [
        { isHighlighted: false, text: 'Noch mehr Unabhängigkeit durch' },
        { isHighlighted: true, text: 'Überschussladen' },
      ],
    },
    content: {
      features: ['7 Meter Ladekabel', '100% Solar Lademodi', '4x schneller bis zu 11 kW'],
      faqs: [
        { question: 'FAQ', answer: LOREM },
        { question: 'FAQ', answer: LOREM },
      ],
    },
  },
  battery: {
    header: {
      imageAsset: 'retrofit_details_battery.png',
      description: [
        { isHighlighted: false, text: 'Mehr Energie für' },
        { isHighlighted: true, text: 'Ihr Heim' },
      ],
    },
    content: {
      features: ['100% Entladungstiefe', '10 kWh Kapazität', '20 Jahre verläßliche Speicherleistung'],
    },
  },
};

/**
 * The fragments work as in RETROFIT_ITEMS, but here the products are replaced by an ordered list.
 * imageAsset is not unique, since the first and third items both use salespoint_5.png, so it
 * cannot serve as an item's key. bonus_info_enabled sits beside the list and has no counterpart in
 * WALLBOX_XSALE_POINTS.
 */
export const ENERGY_CONTRACT_XSALE_POINTS = {
  bonus_info_enabled: true,
  items: [
    {
      imageAsset: 'salespoint_5.png',
      description: [
        { isHighlighted: false, text: 'Alles aus einer Hand, alles von Zuvio' },
        { isHighlighted: true, text: '100% Ihrer Energie' },
      ],
    },
    {
      imageAsset: 'salespoint_4.png',
      description: [
        { isHighlighted: false, text: 'Noch mehr für unsere Zukunft durch' },
        { isHighlighted: true, text: '100% Ökostrom' },
      ],
    },
    {
      imageAsset: 'salespoint_5.png',
      description: [
        { isHighlighted: false, text: 'Noch mehr Unabhängigkeit von' },
        { isHighlighted: true, text: 'Energiekonzernen' },
      ],
    },
  ],
};

/**
 * The first item highlights its first fragment, the other two their second. The emphasis must
 * therefore be taken from isHighlighted and not from a fragment's position.
 */
export const WALLBOX_XSALE_POINTS = {
  items: [
    {
      imageAsset: 'salespoint_1.png',
      description: [
        { isHighlighted: true, text: 'Die einzige Wallbox' },
        { isHighlighted: false, text: 'speziell für Ihre Zuvio Anlage' },
      ],
    },
    {
      imageAsset: 'salespoint_2.png',
      description: [
        { isHighlighted: false, text: 'Noch mehr Unabhängigkeit durch' },
        { isHighlighted: true, text: 'Überschussladen' },
      ],
    },
    {
      imageAsset: 'salespoint_3.png',
      description: [
        { isHighlighted: false, text: 'Alles aus einer Hand mit dem Zuvio' },
        { isHighlighted: true, text: 'Installationsservice' },
      ],
    },
  ],
};

/**
 * Built once when the module loads. The numbers start at 1, so items[0] asks 'Frage 1' and
 * items[5] asks 'Frage 6'.
 */
export const WALLBOX_XSALE_FAQS = {
  items: [1, 2, 3, 4, 5, 6].map((n) => ({ question: `Frage ${n}`, answer: 'PLACEHOLDER' })),
};

/**
 * The order is part of the contract: index 0 is yes and index 1 is no, and the switches below pick
 * their default by index. The three switches share this one array, so changing it in place would
 * change all of them.
 */
const yesNo = [
  { value: 'yes', description: 'Ja' },
  { value: 'no', description: 'Nein' },
];

/**
 * defaultOptionIndex counts from 0 within the item's own options. The value 1 thus selects 'no'
 * for the switches, 'brick' for wallType and 'lt20' for distanceToBreaker. Inserting or reordering
 * options changes the default without any error, so adjust the index along with them. The distance
 * values are adjoining ranges: 'lt20' means 10 to 20 m because 'lt10' already takes everything
 * shorter.
 */
export const WALLBOX_XSALE_INSTALLATION_CONFIG = {
  items: [
    {
      identifier: 'hasEV',
      type: 'switch',
      sectionTitle: 'Elektroauto vorhanden',
      options: yesNo,
      defaultOptionIndex: 1,
    },
    {
      identifier: 'wallType',
      type: 'radio',
      sectionTitle: 'Wandart',
      options: [
        { value: 'concrete', description: 'Beton' },
        { value: 'brick', description: 'Ziegel' },
        { value: 'other', description: 'Sonstige' },
      ],
      defaultOptionIndex: 1,
    },
    {
      identifier: 'distanceToBreaker',
      type: 'radio',
      sectionTitle: 'Abstand zum Sicherungskasten',
      options: [
        { value: 'lt10', description: 'unter 10 m' },
        { value: 'lt20', description: '10 bis 20 m' },
        { value: 'gt20', description: 'über 20 m' },
      ],
      defaultOptionIndex: 1,
    },
    {
      identifier: 'floorDifference',
      type: 'switch',
      sectionTitle: 'Anderes Stockwerk',
      options: yesNo,
      defaultOptionIndex: 1,
    },
    {
      identifier: 'isRoomSame',
      type: 'switch',
      sectionTitle: 'Gleicher Raum',
      options: yesNo,
      defaultOptionIndex: 1,
    },
  ],
};

/**
 * The amount is a bare number and keeps no decimals: 999.0 turns into 999 in JSON. Two decimal
 * places have to be added when the price is formatted.
 */
export const WALLBOX_XSALE_NEW_PRICE = { amount: 999.0, currency: '€', additionalText: 'inkl. Mwst.' };

/**
 * Having both products is a case of its own with its own text; it is not put together from the two
 * single entries.
 */
export const RETROFIT_NOTIFICATION_ITEMS = {
  wallbox: { title: 'Wallbox title', body: 'Wallbox body' },
  battery: { title: 'Battery title', body: 'Battery body' },
  wallbox_and_battery: { title: 'Wallbox and battery title', body: 'Wallbox and battery body' },
};

/**
 * These are plain strings that no compiler ties to the classes of the same name, so renaming a
 * class means changing its entry too. Case matters: 'wallbox' and 'WallboxCubit' are two different
 * entries.
 */
export const DATADOG_LOGS = [
  'session',
  'wallbox',
  'WallboxCubit',
  'DefaultFutureUseCase',
  'GetUserSettingsUseCase',
  'GetWeatherUseCase',
  'GetAggregatesUseCase',
  'GetTimelineUseCase',
  'GetUserDataUseCase',
  'GetUserProductsUseCase',
  'GetWallboxTimelineUseCase',
  'ThemeCubit',
  'FireStoreCubit',
  'RealtimeDatabaseCubit',
  'ElectricUnitCubit',
  'AuthenticationCubit',
  'UserDataCubit',
  'AppNotificationsCubit',
  'WallboxTeaserCubit',
  'TrackingToggleCubit',
  'WeatherCubit',
  'HomePageCubit',
  'ZWorldCubit',
  'HomeNavigationCubit',
  'StatusHeadlineCubit',
  'TimelineCubit',
  'AggregatesCubit',
  'SavingsCubit',
  'UserSystemDetailsCubit',
  'EvBonusCubit',
  'RetrofitItemsCubit',
  'BuyingOptionCubit',
  'SurveyCubit',
  'AdvanceSettingsCubit',
  'RemoteConfigCubit',
];

// The reporting customer id is a deployment setting; this one matches nobody.
export const DATADOG_REPORT_USER_LIST = ['firebase_offline_users', '00000000-0000-4000-8000-000000000000'];

/**
 * A missing try_again reads as undefined and so counts as false; only four entries set it. A
 * lookup with an unlisted code yields undefined, so the caller has to pick the default entry
 * itself. That entry differs from UNKNOWN_ERROR, which has another icon and allows a retry.
 */
export const ENERGY_CONTRACT_ERROR_MAP = {
  METER_EXCHANGE_PENDING: { icon: 'error1', text: 'Meter exchange pending.' },
  CUSTOMER_NOT_FOUND: { icon: 'error2', text: 'Customer not found.', try_again: true },
  OPPORTUNITY_NOT_FOUND: { icon: 'error2', text: 'Customer not found in Salesforce.', try_again: true },
  ACTIVE_CONTRACT_PRESENT: { icon: 'error3', text: 'Customer already has an active contract.' },
  CONTRACT_CREATION_IN_PROGRESS: {
    icon: 'error3',
    text: 'Customer already signed a contract, creation in progress.',
  },
  TARIFF_NOT_AVAILABLE: { icon: 'error4', text: 'No electricity tariff available for the customer.' },
  UNKNOWN_ERROR: { icon: 'error3', text: 'An unexpected error occurred.', try_again: true },
  SERVER_ERROR: { icon: 'error3', text: 'An internal server error occurred.', try_again: true },
  default: { icon: 'error5', text: 'unknown error' },
};

/**
 * Keys are lower case here and values are bare strings, unlike ENERGY_CONTRACT_ERROR_MAP.
 * CUSTOMER_NOT_FOUND from that map finds nothing here, and there is no icon or try_again to read.
 */
export const ENERGY_CONTRACT_SUMMARY_ERROR_MAP = {
  meter_exchange_pending: 'meter exchange pending',
  customer_not_found: 'customer not found',
  active_contract_present: 'active contract present',
  default: 'unknown error',
};
