// Runs before every unit test file.
import { loadBusinessTypes } from '../app_server/src/deserialize';

// The app loads the business models with its first answer; tests decode synchronously and run
// under fake timers, so the models are registered before any test starts.
await loadBusinessTypes();
