/** The time left in a stage as the care pages show it: whole minutes, a colon, two-digit seconds. */
export function formatStageTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
