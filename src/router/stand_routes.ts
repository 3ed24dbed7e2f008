/** Whether an address names one of the stand's own pages (the stand's build registers them). */
export function isStandAddress(path: string): boolean {
  return path.startsWith('/__stand');
}
