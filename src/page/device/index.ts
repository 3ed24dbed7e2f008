// The device area's public face: what the other page areas may use of it (the report formats, the
// lines' care entry chains, the RF parts and gear picture).
// The structure check lets another area import these files and no others of this one.
export * as reportFormats from './care_report/componment/report_formats';
export * as mcNursingUtils from './mc/mc_nursing/mc_nursing_utils';
export * as nirNursingUtils from './nir/nir_nursing/nir_nursing_utils';
export * as rfNursingUtils from './rf/rf_nursing/rf_nursing_utils';
export * as rfSkincarePartEnum from './rf/rf_nursing/rf_skincare_part_enum';
export * as rfNursingNineGearWidget from './rf/rf_nursing/rf_nursing_nine_gear_widget';
