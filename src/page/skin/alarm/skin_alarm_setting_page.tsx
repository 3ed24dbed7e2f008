export { SkinDetectAlarmSettingPageWidget as default } from './skin_alarm_pages';
