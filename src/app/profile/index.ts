// The profile feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { AdvanceSettingsCubit } from './cubit/advance_settings_cubit';
export { AdvanceSettingsToggle } from './advance_settings_toggle';
export { DataPrivacyToggle } from './view/data_privacy_toggle';
export { ProfileDataPrivacy } from './view/profile_data_privacy';
export { ProfileImprint } from './view/profile_imprint';
export { imprintContacts } from './imprint_settings';
export { ProfileSettingsView } from './view/profile_settings';
export { SurveyBoxContainer } from './survey_box_container';
