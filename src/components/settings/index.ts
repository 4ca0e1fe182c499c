export { SettingsGroup, SettingsRow, type SettingsGroupProps, type SettingsRowProps } from './SettingsRows';
