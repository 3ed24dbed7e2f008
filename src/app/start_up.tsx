import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterPaintWhenIdle } from '../common/after_paint';
import { holdStartUp } from '../common/start_up_gate';
import { installRouter, startsOnSplash } from '../router/router_map';
import { MyApp } from './my_app';

/**
 * The program's entry: shows the root app and opens what its logic needs (`startServices`: the
 * platform's layers, storage, the logger, the lifecycle and uncaught-error handlers, the texts).
 * A start on the splash page draws it first and opens them once its first frame is painted and
 * the page is idle (the splash's logic waits for them); any other first page is drawn once they
 * are open. Settles once both are done.
 */
export async function startApp(): Promise<void> {
  const startMicros = Math.floor(performance.now() * 1000);
  const finish = holdStartUp();
  installRouter();
  // its chunk is fetched only when asked for (on a splash start, once the splash is painted)
  const services = () => import('./start_up_services').then((m) => m.startServices(startMicros));
  const el = document.getElementById('root');
  if (!el) throw new Error('no root element');
  const root = createRoot(el);
  const render = () => root.render(<MyApp />);
  if (startsOnSplash()) {
    // rendered and committed now, so that the next frame is the one that shows the splash page
    flushSync(render);
    await new Promise<void>((painted) => afterPaintWhenIdle(painted));
    await services();
    finish();
  } else {
    await services();
    finish();
    render();
  }
}
