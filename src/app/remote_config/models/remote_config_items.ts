/*
 * Defines the remote keys known to the app together with their built-in defaults, and derives
 * everything else from that one table. The key type comes from the table's property names, and at
 * load time each entry becomes a RemoteConfigItem carrying its name, position and default.
 * RemoteConfigItems then offers the same items in two ways: as named members for the typed
 * getters, and as an ordered list from which toMap builds the defaults to register. Adding a key
 * therefore means adding one table entry, plus a getter if the app should read it.
 */
import * as json from './remote_config_json_defaults';

// Hosts, addresses and ids are deployment settings published through remote configuration; the
// built-in defaults only keep the app working before the first fetch.
const SITE = 'https://www.zuvio.example';
/**
 * Shared by four FAQ link defaults. The default of charging_modes_info_url spells out its own path
 * under /faq, so changing this constant does not move it.
 */
const FAQ = `${SITE}/faq`;
/**
 * Three defaults share this page: the PV documentation, the heat pump manuals and the offline
 * manual.
 */
const MANUALS = `${SITE}/blog/bedienungsanleitungen`;
/**
 * Used for both the general contact link and the heat pump contact link.
 */
const CONTACT = `${SITE}/kontakt`;

/**
 * Stores lists and objects as JSON text, the form in which the getters expect them, so a default
 * and a published value go through the same decoding. An object placed in the table without this
 * call would not satisfy RemoteConfigDefault.
 */
const text = (value: unknown): string => JSON.stringify(value);

/** Every remote key the app knows with its built-in default, in declaration order. */
const DEFINITIONS = {
  log_everything_user: false,
  live_referral_banner_position: 'inactive',
  enable_phone_number_normalization: true,
  enable_zworld_my_products_cars_cards_control: true,
  customer_service_email: 'service@zuvio.example',
  // Replaced by the environment's BFF_URL when the defaults are registered.
  bff_url: 'bff_url',
  request_timeout: 20,
  year_in_review_sharing_caption: json.SHARING_CAPTION,
  average_ev_energy_consumption_per_km: 6,
  heatpump_livedata_pulling_duration: 20,
  overlay_dismiss_duration: 10,
  trees_count_per_co2: 0.08,
  enable_wallbox_news_letter: false,
  charging_modes_info_url: `${SITE}/faq/bestandskunden`,
  zuvio_pv_documentation: MANUALS,
  zuvio_hub_feedback_url: 'https://forms.zuvio.example/zuvio-hub-feedback',
  heatpump_button_contactus_link: CONTACT,
  system_offline_faq_url: 'https://help.zuvio.example/articles/system-neu-starten',
  bosch_hp_privacy_policy_url: 'https://heatpump-vendor.example/invite?companyId=0',
  heatpump_button_manuals_link: MANUALS,
  zuvio_contact: CONTACT,
  enable_survey_box: false,
  enable_heatpump: true,
  enable_heatpump_standalone: true,
  enable_year_review: true,
  guaranteed_earnings_for_thg_quotes_link: 'https://www.parvolo.example/registrieren?wpam_id=0',
  thg_quotes_faq_link: `${SITE}/FAQs-THG`,
  year_in_review: 2023,
  enable_rum_reporting: false,
  enable_charging_session_widget: false,
  enable_missing_google_api_service_dialog: true,
  enable_notifications: true,
  enable_data_export: false,
  enable_electrical_unit_switch: false,
  enable_wallbox_data_unavailable_widget: true,
  enable_app_review_notification: true,
  enable_cash_flow_notification: 'inactive',
  enable_zuvio_hub_notification: 'inactive',
  enable_heatpump_controls: 'inactive',
  enable_heatpump_extra_hot_water_bottom_sheet: false,
  app_days_usage_for_rating_request: 3,
  is_chat_support_enabled: true,
  enable_dashboard_feed_in_stat: false,
  app_days_wait_for_rating_request_resume: 60,
  force_in_app_review: true,
  home_page_data_polling_duration: 20,
  enable_heatpump_teaser: 'inactive',
  enable_retrofit_teaser: 'inactive',
  enable_heatpump_idle_consumption_info: false,
  enable_solar_mode: 'inactive',
  enable_vpp: 'active',
  enable_vpp_bff: false,
  enable_wallbox_teaser: false,
  wallbox_error_message_timeout: 5,
  wallbox_command_response_waiting_time: 5,
  wallbox_live_data_update_interval: 20,
  enable_custom_date_range: true,
  user_products_heatpump_link: `${SITE}/angebot2/waermepumpe-kosten`,
  wallbox_teaser_repeat_after: 1,
  survey_regularity_minutes: 259200,
  ev_bonus_order_amount: 300,
  // Login codes are never built in; these two are registered as defaults only and nothing reads them.
  mock_accounts: text({}),
  mock_support_login_number: '',
  data_privacy_url: `${SITE}/app-datenschutz`,
  wallbox_faq_url: '',
  wallbox_charging_solar_mode_status: false,
  vpp_wish_event_enabled: false,
  wallbox_bonus_signup_link: 'https://funding-portal.example/zuschussportal-web/',
  handout_link: `${SITE}/kundenhandbuch`,
  handout_link_for_standalone: '',
  onesignal_supported_screens: text(json.ONESIGNAL_SUPPORTED_SCREENS),
  onesignal_select_content_ids: text(json.ONESIGNAL_SELECT_CONTENT_IDS),
  notification_dialogs: text(json.NOTIFICATION_DIALOGS),
  referral_tos_link: 'https://files.zuvio.example/empfehlungsprogramm-teilnahmebedingungen.pdf',
  customer_support_phone: '+49 30 000000',
  customer_support_email: 'kundenservice@zuvio.example',
  ev_bonus_sales_tax_info: '',
  offline_manual_url: MANUALS,
  energy_contract_video_link: 'https://video.zuvio.example/watch?v=energy-contract',
  first_day_to_show_YIR: '2022-12-01',
  retrofit_calendly_url: `${SITE}/`,
  enable_buying_option: false,
  automatic_charge_event_timeout: 5,
  enable_user_products_heatpump: false,
  enable_timeline_orientation_switcher: false,
  energy_contract_appointment_delay_in_days: 14,
  wallbox_xsale_user_list: '[]',
  wallbox_xsale_points: text(json.WALLBOX_XSALE_POINTS),
  energy_contract_xsale_points: text(json.ENERGY_CONTRACT_XSALE_POINTS),
  retrofit_items: text(json.RETROFIT_ITEMS),
  wallbox_xsale_faqs: text(json.WALLBOX_XSALE_FAQS),
  wallbox_xsale_installation_config: text(json.WALLBOX_XSALE_INSTALLATION_CONFIG),
  wallbox_xsale_new_price: text(json.WALLBOX_XSALE_NEW_PRICE),
  enable_referral_share: true,
  review_request_flow: '',
  electricity_contract_faq_url: FAQ,
  ev_bonus_faq_url: FAQ,
  energy_contract_faq_url: FAQ,
  feed_in_tariff_faq_url: FAQ,
  enable_retrofit: false,
  enable_internet_connection_error: true,
  enable_retrofit_notifications: true,
  retrofitNotificationsRepeatInDays: 30,
  buying_option_user_list: '[]',
  ev_bonus_user_list: '[]',
  enable_offer_energy_contract: false,
  plug_and_charge: false,
  enable_energy_contract_query: false,
  enable_energy_feed_in_contract_query: false,
  retrofit_notification_items: text(json.RETROFIT_NOTIFICATION_ITEMS),
  datadog_logs: text(json.DATADOG_LOGS),
  datadog_report_user_list: text(json.DATADOG_REPORT_USER_LIST),
  energy_contract_error_map: text(json.ENERGY_CONTRACT_ERROR_MAP),
  energy_contract_summary_error_map: text(json.ENERGY_CONTRACT_SUMMARY_ERROR_MAP),
  forced_update_version: '1.8.3',
  soft_update_version: '1.8.3',
  enable_ev_bonus: false,
  year_in_review_average_cost_of_petrol_by_grid: 0.356,
  year_in_review_average_cost_of_petrol_by_solar: 0.756,
  // The consent webhook carries a signature: no value is built in, it comes only from remote configuration.
  zuvio_hub_webhook_url: '',
  zuvio_hub_terms_url: `${SITE}/blog/zuvio-hub-agb-information`,
  enable_heating_schedule: 'inactive',
  heating_schedule_defaults: text(json.HEATING_SCHEDULE_DEFAULTS),
  statistics_page_enabled: false,
} as const satisfies Record<string, RemoteConfigDefault>;

/**
 * The table is checked against this type, which allows neither null nor undefined: every key must
 * have a default of a simple type.
 */
export type RemoteConfigDefault = boolean | number | string;
/**
 * A union of the exact key names, taken from the table. Removing an entry makes each remaining use
 * of its name a compile error.
 */
export type RemoteConfigKey = keyof typeof DEFINITIONS;

/** One remote key; its name is the key in the service. */
export class RemoteConfigItem {
  /**
   * The index is the zero-based position in the table: log_everything_user has 0, request_timeout
   * 6 and statistics_page_enabled 123. Inserting an entry in the middle shifts all later ones.
   */
  constructor(
    readonly name: RemoteConfigKey,
    readonly index: number,
    readonly defaultValue: RemoteConfigDefault,
  ) {}

  /**
   * Gives the name and leaves out the default, so the text stays short even for items with long
   * JSON defaults.
   */
  toString(): string {
    return `RemoteConfigItems.${this.name}`;
  }
}

/**
 * Keeps one typed member per key. Object.fromEntries alone would give a type without the
 * individual names, and the getters could no longer be checked against them.
 */
type ItemMembers = { readonly [K in RemoteConfigKey]: RemoteConfigItem };

/**
 * Object.entries follows the order in which the table is written, which is what gives the index
 * its meaning. This holds for keys that do not look like whole numbers; JavaScript would list a
 * key such as '7' before all others.
 */
const members = Object.fromEntries(
  (Object.entries(DEFINITIONS) as [RemoteConfigKey, RemoteConfigDefault][]).map(([name, value], index) => [
    name,
    new RemoteConfigItem(name, index, value),
  ]),
) as ItemMembers;

/**
 * Taken from the members before the helpers are added below, so the list holds items and nothing
 * else, in the same order as their indexes.
 */
const values: readonly RemoteConfigItem[] = Object.values(members);

/**
 * The two helpers come after the spread and would replace a remote item of the same name, so
 * neither values nor toMap can be used as a key.
 */
export const RemoteConfigItems: ItemMembers & {
  readonly values: readonly RemoteConfigItem[];
  /** Every member's name mapped to its default, in declaration order. */
  toMap(): Map<string, RemoteConfigDefault>;
} = {
  ...members,
  values,
  // Builds a new map per call, so a caller can put in the real backend address without changing
  // the built-in defaults. Values keep their own types: request_timeout is the number 20 here, not
  // the text '20'.
  toMap: () => new Map(values.map((item) => [item.name, item.defaultValue])),
};
