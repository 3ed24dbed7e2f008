import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageController } from '../../common/page_controller';

/**
 * The controller of a page's view: made once, read on every change, started when the page is
 * shown and disposed when it goes.
 */
export function usePageController<C extends PageController>(make: () => C, start: (c: C) => void): C {
  const [c] = useState(make);
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    start(c);
    return () => c.dispose();
    // the controller and its start are fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  return c;
}
