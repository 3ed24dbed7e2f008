/*
 * Checks that preloadRoute, given a route name, runs the loader registered for that route's page
 * once, whether the load succeeds or fails, and runs nothing for the other names.
 */
import { describe, expect, it } from 'vitest';
import { installRouter, lazyPage, registerPage, routerMap } from '../../router/router_map';
import { preloadRoute } from './route_preload';

installRouter();

describe('preloading the page of a route', () => {
  it.each([
    { name: 'a loaded chunk', fails: false },
    { name: 'a chunk that cannot be fetched', fails: true },
  ])('starts the page chunk of a table route once asked, with $name', async ({ fails }) => {
    const asked: string[] = [];
    registerPage(
      'ProtocolFirstPageWidget',
      lazyPage(
        async () => {
          asked.push('consent');
          if (fails) throw new Error('offline');
          return { default: () => null };
        },
        () => ({}),
      ),
    );
    expect(routerMap.has('/user_protocol_first')).toBe(true);
    preloadRoute('/user_protocol_first');
    // routes without a lazily built page, and unknown names, load nothing
    preloadRoute('/');
    preloadRoute('/no_such_route');
    // Gives pending promise callbacks a turn before the count; a failing loader's rejection is
    // caught inside preloadRoute, so nothing here has to catch it.
    await Promise.resolve();
    expect(asked).toEqual(['consent']);
  });
});
