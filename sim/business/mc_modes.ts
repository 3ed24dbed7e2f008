/**
 * The MC device's care templates as every stand module names them: the mode byte and X sub-mode
 * byte the device reports for each, and the name the app's screens show (the X sub-modes by their
 * selector tiles). Three templates share the V-FACE mode byte and its name.
 */
export interface McMode {
  template: string;
  mode: string;
  xMode: string;
  name: string;
}

export const MC_MODES: readonly McMode[] = [
  { template: 'V_FACE', mode: '01', xMode: '', name: 'V-FACE模式' },
  { template: 'EPW', mode: '02', xMode: '', name: 'EPW模式' },
  { template: 'EYE_CORNER', mode: '03', xMode: '', name: 'EYE模式' },
  { template: 'CONTOUR_LINE', mode: '01', xMode: '', name: 'V-FACE模式' },
  { template: 'FRONTAL_WRINKLE', mode: '01', xMode: '', name: 'V-FACE模式' },
  { template: 'X_FACEMASKIMPORT', mode: '04', xMode: '01', name: '纤雕模式' },
  { template: 'X_STAYINGUPLATE', mode: '04', xMode: '02', name: '熬夜急救模式' },
  { template: 'X_PREMAKEUP', mode: '04', xMode: '03', name: '妆前模式' },
];

/** The templates the server knows, in the table's order. */
export const MC_TEMPLATES: readonly string[] = MC_MODES.map((m) => m.template);

/** The shown name of a template (the template itself for one the table does not hold). */
export function mcModeName(template: string): string {
  return MC_MODES.find((m) => m.template === template)?.name ?? template;
}
