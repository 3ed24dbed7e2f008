import { startApp } from './app/start_up';

// Started from a microtask of its own, not from within the entry's evaluation: a console line
// written during the first render (under an attached inspector) then collects the source
// positions of the few functions on its stack, not of the whole entry script.
queueMicrotask(() => void startApp());
