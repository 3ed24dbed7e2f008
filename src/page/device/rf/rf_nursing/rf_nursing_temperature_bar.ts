/** Fills of the temperature bar's three segments (up to 37, 55 and 65 °C) for a temperature. */
export function temperatureBarFills(t: number): [number, number, number] {
  const first = t <= 0 ? 0 : t > 37 ? 1 : t / 37;
  const second = t <= 37 ? 0 : t > 55 ? 1 : (t - 37) / 18;
  const third = t <= 55 ? 0 : t > 65 ? 1 : (t - 55) / 10;
  return [first, second, third];
}
