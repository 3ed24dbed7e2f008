export { SkinDetectAlarmRepeatSettingPageWidget as default } from './skin_alarm_pages';
