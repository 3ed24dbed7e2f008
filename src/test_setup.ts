// Runs before every unit test file: the app's parts are connected as at start. The screens
// the helpers show are heavy to load (the UI kit), so the tests of the server models, the
// stand and the build scripts, which show none, go without them.
import { expect } from 'vitest';
import { loadBusinessTypes } from '../app_server/src/deserialize';

const root = process.cwd().replace(/\\/g, '/');
const file = (expect.getState().testPath ?? '').replace(/\\/g, '/');
if (file === '' || file.startsWith(`${root}/src/`)) {
  const { installAppPorts } = await import('./app/app_ports');
  installAppPorts();
}

// The app in these tests runs in this process: the stand's phone is in the process's zone.
process.env.STAND_PHONE_ZONE ??= Intl.DateTimeFormat().resolvedOptions().timeZone;

// The app loads the business models with its first answer; tests decode synchronously and run
// under fake timers, so the models are registered before any test starts.
await loadBusinessTypes();
