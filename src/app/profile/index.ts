// The profile feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { AdvanceSettingsCubit } from './cubit/advance_settings_cubit';
export { AdvanceSettingsContainer } from './advance_settings_container';
export { DataPrivacyContainer } from './data_privacy_container';
export { DataPrivacyToggle } from './view/data_privacy_toggle';
export { ImprintContainer } from './imprint_container';
export { ProfileSettingsView } from './view/profile_settings';
export { SurveyBoxContainer } from './survey_box_container';
