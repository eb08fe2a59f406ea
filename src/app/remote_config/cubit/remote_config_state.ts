/*
 * Turns the activated remote texts into typed values at the moment a getter is read. A getter
 * passes its item to one of a few typed read helpers, which look up the item's name in the shared
 * map and convert the text to a truth value, whole number, text, switch, list or JSON object.
 * Scalar conversions fall back to a neutral value, while malformed JSON throws to the reader.
 * RemoteConfigCubit replaces the whole state when new values arrive, so a state's map is never
 * changed from here.
 */
import { Equatable } from '../../../core/cubit/equatable';
import { RemoteConfigFeatureFlag } from '../models/remote_config_feature_flag';
import { RemoteConfigItems, type RemoteConfigItem } from '../models/remote_config_items';
import { RemoteConfigValue } from '../models/remote_config_value';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

/**
 * Keyed by item name, which is also the key in the service. The values are still unconverted, so
 * the reading getter decides the type.
 */
export type RemoteConfigMap = ReadonlyMap<string, RemoteConfigValue>;

/** The GraphQL clients' time-out when the published one is unusable. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 20;

/** A published JSON value of the wrong shape. Names the key, never the value (it may carry a secret). */
export class RemoteConfigFormatError extends Error {
  /**
   * The expected argument is a phrase that completes the sentence: with datadog_logs and 'a JSON
   * list of texts' the message is "Remote configuration datadog_logs is not a JSON list of texts".
   */
  constructor(key: string, expected: string) {
    super(`Remote configuration ${key} is not ${expected}`);
    // Error sets the name to 'Error' by default; without this line the text form in a log would
    // not show which kind of error it is.
    this.name = 'RemoteConfigFormatError';
  }
}

/**
 * One shared instance stands for every missing key. It reads as false, 0 or an empty text,
 * depending on the conversion asked for.
 */
const NO_VALUE = new RemoteConfigValue(undefined);
/**
 * Going through the typed members means that a mistyped or removed key fails to compile instead of
 * reading as missing at run time.
 */
const I = RemoteConfigItems;

/**
 * The activated remote values with one typed getter per item the app reads. JSON items are decoded
 * anew at each read, so a getter always reflects the current map.
 */
export abstract class RemoteConfigState extends Equatable {
  /**
   * Keeps the given map by reference without copying it, so whoever builds a state must not change
   * that map afterwards.
   */
  constructor(readonly values: RemoteConfigMap) {
    super();
  }

  /**
   * Hands Equatable the whole map as a single entry, so a new item or getter needs no change here.
   */
  get props(): readonly unknown[] {
    return [this.values];
  }

  // Typed reads. A key missing from the map reads as "no value" (possible only when registering the
  // defaults failed); JSON of the wrong shape raises a RemoteConfigFormatError to the reader.

  protected value(item: RemoteConfigItem): RemoteConfigValue {
    // Falls back only when the key is absent. A key that is present with an unusable text keeps
    // its own value and goes through the normal conversion.
    return this.values.get(item.name) ?? NO_VALUE;
  }

  protected getConfig(item: RemoteConfigItem): boolean {
    return this.value(item).asBool();
  }

  /**
   * A result of 0 is ambiguous: it can be a published 0, a missing key or a text that is not a
   * whole number. A getter for which 0 would do harm needs its own fallback, as
   * effectiveRequestTimeout has.
   */
  protected getConfigNumber(item: RemoteConfigItem): number {
    return this.value(item).asInt();
  }

  protected getConfigString(item: RemoteConfigItem): string {
    return this.value(item).asString();
  }

  /**
   * Decodes first and checks the shape second, since "null" and '["wallbox"]' are valid JSON but
   * not objects. A missing key also raises the format error, because it reads as an empty text,
   * which is not JSON; getList treats that case differently.
   */
  protected getConfigJson(item: RemoteConfigItem): JsonMap {
    const decoded = decode(this.value(item).asString(), item.name, 'a JSON object');
    if (!isJsonMap(decoded)) {
      throw new RemoteConfigFormatError(item.name, 'a JSON object');
    }
    return decoded as JsonMap;
  }

  protected getList(item: RemoteConfigItem): string[] {
    // Looks in the map directly instead of using value(), because a missing key has to become '[]'
    // here. The empty text that value() would lead to does not parse and would raise an error.
    const stored = this.values.get(item.name);
    const decoded = decode(stored ? stored.asString() : '[]', item.name, 'a JSON list of texts');
    // A single element that is not a text rejects the whole list; nothing is filtered out. '[]'
    // passes, since every() is true for an empty array.
    if (!Array.isArray(decoded) || !decoded.every((element) => typeof element === 'string')) {
      throw new RemoteConfigFormatError(item.name, 'a JSON list of texts');
    }
    return [...(decoded as string[])];
  }

  protected getConfigFeatureFlag(item: RemoteConfigItem): RemoteConfigFeatureFlag {
    // Uses the raw text rather than a conversion. Both a missing key and an unrecognised name end
    // up as unknown, never as inactive.
    return RemoteConfigFeatureFlag.fromText(this.values.get(item.name)?.text);
  }

  // Logging and monitoring
  get logEverythingUser(): boolean {
    return this.getConfig(I.log_everything_user);
  }
  /**
   * RemoteConfigCubit passes this list and the next one to the logging filters through readList,
   * which turns a format error into an empty list. Other readers get the error itself.
   */
  get datadogLogs(): string[] {
    return this.getList(I.datadog_logs);
  }
  get datadogReportUserList(): string[] {
    return this.getList(I.datadog_report_user_list);
  }
  get shouldReportRum(): boolean {
    return this.getConfig(I.enable_rum_reporting);
  }

  // Backend
  getBffUrl(): string {
    return this.getConfigString(I.bff_url);
  }
  getBffGraphQlUrl(): string {
    return `${this.getBffUrl()}/graphql`;
  }
  /** Seconds as published; 0 when not a whole number. */
  get requestTimeout(): number {
    return this.getConfigNumber(I.request_timeout);
  }
  /** The time-out the transport uses: a published value of 0 or less would fail every request at once. */
  get effectiveRequestTimeout(): number {
    // Read once into a local so that the test and the result use the same number. A published '45'
    // gives 45, while '0', '-3' and '20.5' all give 20.
    const seconds = this.requestTimeout;
    return seconds > 0 ? seconds : DEFAULT_REQUEST_TIMEOUT_SECONDS;
  }

  // Switches decided by the feature manager
  get liveReferralBannerPosition(): RemoteConfigFeatureFlag {
    // The getters of this group return the switch itself, not a yes or no. Callers have to deal
    // with all four members, including userFlags, which needs the user's own data, and unknown.
    return this.getConfigFeatureFlag(I.live_referral_banner_position);
  }
  get cashFlow(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_cash_flow_notification);
  }
  get zuvioHub(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_zuvio_hub_notification);
  }
  get heatpumpControlEnabled(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_heatpump_controls);
  }
  get heatpumpTeaser(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_heatpump_teaser);
  }
  get retrofitTeaser(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_retrofit_teaser);
  }
  get solarMode(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_solar_mode);
  }
  get vpp(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_vpp);
  }
  get enableHeatingSchedule(): RemoteConfigFeatureFlag {
    return this.getConfigFeatureFlag(I.enable_heating_schedule);
  }

  // Truth values
  surveyBoxEnabled(): boolean {
    return this.getConfig(I.enable_survey_box);
  }
  get heatpumpEnabled(): boolean {
    return this.getConfig(I.enable_heatpump);
  }
  get heatpumpStandaloneEnabled(): boolean {
    // The standalone variant counts as on only while the heat pump item is on too, so switching
    // off enable_heatpump switches off both getters.
    return this.getConfig(I.enable_heatpump_standalone) && this.getConfig(I.enable_heatpump);
  }
  get yearReviewEnabled(): boolean {
    return this.getConfig(I.enable_year_review);
  }
  get enableDataExport(): boolean {
    return this.getConfig(I.enable_data_export);
  }
  get electricalUnitSwitchEnabled(): boolean {
    return this.getConfig(I.enable_electrical_unit_switch);
  }
  get enableAppReviewNotification(): boolean {
    return this.getConfig(I.enable_app_review_notification);
  }
  get isHPExtraHotWaterBottomSheetEnabled(): boolean {
    return this.getConfig(I.enable_heatpump_extra_hot_water_bottom_sheet);
  }
  get isChatSupportEnabled(): boolean {
    return this.getConfig(I.is_chat_support_enabled);
  }
  get enableDashboardFeedInStat(): boolean {
    return this.getConfig(I.enable_dashboard_feed_in_stat);
  }
  forceInAppReview(): boolean {
    return this.getConfig(I.force_in_app_review);
  }
  get heatpumpIdleConsumptionInfoEnabled(): boolean {
    return this.getConfig(I.enable_heatpump_idle_consumption_info);
  }
  /**
   * A plain truth value, unlike vpp above, which is a four-way switch. The two items are
   * independent, and neither getter looks at the other.
   */
  get vppBffEnabled(): boolean {
    return this.getConfig(I.enable_vpp_bff);
  }
  customDateRangeEnabled(): boolean {
    return this.getConfig(I.enable_custom_date_range);
  }
  get vppWishEventEnabled(): boolean {
    return this.getConfig(I.vpp_wish_event_enabled);
  }
  get buyingOptionEnabled(): boolean {
    return this.getConfig(I.enable_buying_option);
  }
  get enableTimelineOrientationSwitcher(): boolean {
    return this.getConfig(I.enable_timeline_orientation_switcher);
  }
  get referralShareEnabled(): boolean {
    return this.getConfig(I.enable_referral_share);
  }
  get enableOfferEnergyContract(): boolean {
    return this.getConfig(I.enable_offer_energy_contract);
  }
  /**
   * The key has no enable_ prefix here, so search for plug_and_charge when looking for the
   * published item.
   */
  get enablePlugAndCharge(): boolean {
    return this.getConfig(I.plug_and_charge);
  }
  get enableEnergyContractQuery(): boolean {
    return this.getConfig(I.enable_energy_contract_query);
  }
  get enableEnergyFeedInContractQuery(): boolean {
    return this.getConfig(I.enable_energy_feed_in_contract_query);
  }
  get statisticsPageEnabled(): boolean {
    return this.getConfig(I.statistics_page_enabled);
  }

  // Whole numbers
  get heatpumpLiveDataPullingDuration(): number {
    // The getters in this group return the number as published, with no lower or upper limit. A
    // malformed text gives 0 and a negative one stays negative, so code that uses them as an
    // interval has to cope with both.
    return this.getConfigNumber(I.heatpump_livedata_pulling_duration);
  }
  get overlayDissmissDuration(): number {
    return this.getConfigNumber(I.overlay_dismiss_duration);
  }
  get yearInReview(): number {
    return this.getConfigNumber(I.year_in_review);
  }
  get homePageDataPollingDuration(): number {
    return this.getConfigNumber(I.home_page_data_polling_duration);
  }
  get wallboxErrorMessageTimeout(): number {
    return this.getConfigNumber(I.wallbox_error_message_timeout);
  }
  get wallboxCommandResponseWaitingTime(): number {
    return this.getConfigNumber(I.wallbox_command_response_waiting_time);
  }
  get wallboxLiveDataUpdateInterval(): number {
    return this.getConfigNumber(I.wallbox_live_data_update_interval);
  }
  surveyRegularityInMin(): number {
    // The value is in minutes, as the name says: the built-in 259200 equals 180 days.
    return this.getConfigNumber(I.survey_regularity_minutes);
  }
  get automaticChargeEventTimeout(): number {
    return this.getConfigNumber(I.automatic_charge_event_timeout);
  }
  energyContractAppointmentDelayInDays(): number {
    return this.getConfigNumber(I.energy_contract_appointment_delay_in_days);
  }

  // Texts and links
  get customerServiceEmail(): string {
    // Texts and links are returned exactly as published. Nothing here checks that a link is well
    // formed, and a missing key gives an empty text.
    return this.getConfigString(I.customer_service_email);
  }
  get sharingCaption(): string {
    return this.getConfigString(I.year_in_review_sharing_caption);
  }
  get chargingModesInfoUrl(): string {
    return this.getConfigString(I.charging_modes_info_url);
  }
  get zuvioPVDocumentation(): string {
    return this.getConfigString(I.zuvio_pv_documentation);
  }
  get zuvioHubFeedbackUrl(): string {
    return this.getConfigString(I.zuvio_hub_feedback_url);
  }
  get heatpumpContactUsUrl(): string {
    return this.getConfigString(I.heatpump_button_contactus_link);
  }
  get systemOfflineFaqUrl(): string {
    return this.getConfigString(I.system_offline_faq_url);
  }
  get boschHPPrivacyPolicyUrl(): string {
    return this.getConfigString(I.bosch_hp_privacy_policy_url);
  }
  get heatpumpManualsUrl(): string {
    return this.getConfigString(I.heatpump_button_manuals_link);
  }
  get zuvioContact(): string {
    return this.getConfigString(I.zuvio_contact);
  }
  getZWorldEVBonusTHGQuotesLink(): string {
    // The getter's name and its key differ: the link comes from
    // guaranteed_earnings_for_thg_quotes_link, and the matching FAQ link from thg_quotes_faq_link.
    return this.getConfigString(I.guaranteed_earnings_for_thg_quotes_link);
  }
  getZWorldEVBonusTHGQuotesFaQLink(): string {
    return this.getConfigString(I.thg_quotes_faq_link);
  }
  userProductsHeatpumpLink(): string {
    return this.getConfigString(I.user_products_heatpump_link);
  }
  dataPrivacyUrl(): string {
    return this.getConfigString(I.data_privacy_url);
  }
  wallboxFAQUrl(): string {
    return this.getConfigString(I.wallbox_faq_url);
  }
  handoutLink(): string {
    return this.getConfigString(I.handout_link);
  }
  handoutLinkForStandalone(): string {
    return this.getConfigString(I.handout_link_for_standalone);
  }
  referralTosLink(): string {
    return this.getConfigString(I.referral_tos_link);
  }
  get offlineManualUrl(): string {
    return this.getConfigString(I.offline_manual_url);
  }
  get energyContractVideoLink(): string {
    return this.getConfigString(I.energy_contract_video_link);
  }
  get retrofitCalendlyUrl(): string {
    return this.getConfigString(I.retrofit_calendly_url);
  }
  get reviewRequestFlow(): string {
    return this.getConfigString(I.review_request_flow);
  }
  get electricityContractFaqUrl(): string {
    return this.getConfigString(I.electricity_contract_faq_url);
  }
  get energyContractFaqUrl(): string {
    return this.getConfigString(I.energy_contract_faq_url);
  }
  get feedInTariffFaqUrl(): string {
    return this.getConfigString(I.feed_in_tariff_faq_url);
  }
  /** The newest version that must be installed, as "x.y.z". */
  get forcedUpdateAvailable(): string {
    // Returned as plain text. Comparing versions is left to the caller and has to go part by part,
    // because as text "1.10.0" sorts before "1.8.3".
    return this.getConfigString(I.forced_update_version);
  }
  /** The newest version that is offered, as "x.y.z". */
  get softUpdateAvailable(): string {
    return this.getConfigString(I.soft_update_version);
  }
  /** Carries the webhook's signature: pass it to the request only, never to a log or an error text. */
  get zuvioHubWebhookUrl(): string {
    return this.getConfigString(I.zuvio_hub_webhook_url);
  }
  get zuvioHubTermsUrl(): string {
    return this.getConfigString(I.zuvio_hub_terms_url);
  }

  // JSON
  get onesignalSupportedScreens(): string[] {
    // The JSON getters parse on each access and may throw. Keep the result in a local when it is
    // needed repeatedly, for instance inside a loop.
    return this.getList(I.onesignal_supported_screens);
  }
  get onesignalSelectContentIds(): string[] {
    return this.getList(I.onesignal_select_content_ids);
  }
  get buyingOptionUserList(): string[] {
    return this.getList(I.buying_option_user_list);
  }
  /**
   * Matches the whole id, case included. It does not consult buyingOptionEnabled, so a caller that
   * needs both conditions has to check both, and a malformed list throws here instead of answering
   * false.
   */
  isUserBuyingOption(userId: string): boolean {
    return this.buyingOptionUserList.includes(userId);
  }
  notificationDialogs(): JsonMap {
    // Only the outer shape is checked, here and in the object getters below. Fields inside the
    // object can be missing or of another type, so readers must check them before use.
    return this.getConfigJson(I.notification_dialogs);
  }
  get energyContractXSalePoints(): JsonMap {
    return this.getConfigJson(I.energy_contract_xsale_points);
  }
  get retrofitItems(): JsonMap {
    return this.getConfigJson(I.retrofit_items);
  }
  get energyContractErrorMap(): JsonMap {
    return this.getConfigJson(I.energy_contract_error_map);
  }
  get energyContractSummaryErrorMap(): JsonMap {
    return this.getConfigJson(I.energy_contract_summary_error_map);
  }
  get heatingScheduleDefaults(): JsonMap {
    return this.getConfigJson(I.heating_schedule_defaults);
  }
}

/** The only state: the values activated at one moment. Its text form shows no values. */
export class RemoteConfigLoaded extends RemoteConfigState {
  static readonly typeName = 'RemoteConfigLoaded';
  protected get typeName(): string {
    return RemoteConfigLoaded.typeName;
  }

  /**
   * Names the class alone, so that a state written to a log or put into an error text does not
   * carry the webhook signature or other values with it.
   */
  override toString(): string {
    return RemoteConfigLoaded.typeName;
  }
}

/**
 * Parses only; the callers check the shape. The expected phrase is passed in so that both kinds of
 * failure give the same message.
 */
function decode(text: string, key: string, expected: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's own error is dropped on purpose: its message can quote part of the input, which
    // would put a published value into logs.
    throw new RemoteConfigFormatError(key, expected);
  }
}
