/** The root app. */
export function MyApp() {
  return <div data-testid="app-root" />;
}
