/*
 * Drives navigation through `Common` and `rootNavigator`, then checks three things that must
 * agree: the promise each push returned, the navigator's stack and the separately kept route
 * history. Both lists live in shared singletons, so every test starts and ends with them emptied.
 * The last suite registers an observer of its own and records the order in which a route-aware
 * object hears of changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Common } from '../common';
import { GetExtension } from './get_extension';
import { rootNavigator } from './navigator';
import { routeHistoryObserver } from './history_route_observer';
import { RouteObserver, type RouteAware } from './route_observer';

const names = () => GetExtension.history.map((r) => r.name);

function fresh() {
  rootNavigator.reset();
  routeHistoryObserver.clear();
}

describe('navigation through Common and the route history', () => {
  beforeEach(fresh);
  afterEach(fresh);

  it('completes a push with the result of the pop that removes it', async () => {
    // Not awaited: a push settles only once its route leaves the stack, and this one stays.
    void Common.pushRoute('/home_navigation_bar');
    const picked = Common.pushRoute('/country_code_select');
    await Common.popRoute({ result: { code: '+852' } });
    await expect(picked).resolves.toEqual({ code: '+852' });
    expect(names()).toEqual(['/home_navigation_bar']);
  });

  it('keeps the list by the observer rules for push, replace and push-as-root', async () => {
    void Common.pushRoute('/a');
    const replaced = Common.pushRoute('/b');
    // Replacing removes `/b` without a result, so its pending push resolves to null.
    void Common.replaceRoute('/c');
    await expect(replaced).resolves.toBeNull();
    expect(names()).toEqual(['/a', '/c']);
    void Common.pushRoute('/d');
    void Common.pushRootRoute('/e');
    expect(names()).toEqual(['/e']);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/e']);
  });

  it('appends the new route at the end even when the replaced one was not on top', () => {
    void Common.pushRoute('/a');
    void Common.pushRoute('/b');
    const a = GetExtension.getRouteByName('/a')!;
    // Tells the observer directly that `/a`, lying under `/b`, was replaced: `/a` goes and `/x`
    // joins at the end, giving `/b`, `/x` rather than `/x`, `/b`.
    routeHistoryObserver.didReplace({ key: 999, name: '/x', args: null }, a);
    expect(names()).toEqual(['/b', '/x']);
  });

  it('finds the latest route of a name', () => {
    void Common.pushRoute('/mcNursing', { arguments: { n: 1 } });
    void Common.pushRoute('/mcNursing', { arguments: { n: 2 } });
    expect(GetExtension.getRouteByName('/mcNursing')?.args).toEqual({ n: 2 });
    expect(GetExtension.getRouteByName('/nowhere')).toBeNull();
  });

  it.each([
    ['under the top: leaves the top', ['/home', '/mcNursing', '/report'], '/mcNursing', ['/home', '/report']],
    ['on top: pops it', ['/home', '/report', '/mcNursing'], '/mcNursing', ['/home', '/report']],
    ['unknown: nothing', ['/home', '/report'], '/mcNursing', ['/home', '/report']],
    [
      'twice on the stack: the latest',
      ['/mcNursing', '/x', '/mcNursing', '/y'],
      '/mcNursing',
      ['/mcNursing', '/x', '/y'],
    ],
  ])('removeName %s', async (_label, stack, name, left) => {
    const pushes = stack.map((n) => Common.pushRoute(n));
    GetExtension.removeName(name);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(left);
    expect(names()).toEqual(left);
    // Picks the same entry as `removeName`, the latest: in the last row that is index 2, while the
    // push at index 0 stays pending. An unknown name gives -1 and no promise to await.
    const removedAt = stack.lastIndexOf(name);
    if (removedAt >= 0) await expect(pushes[removedAt]).resolves.toBeNull();
  });
});

describe('route-aware objects', () => {
  beforeEach(fresh);
  afterEach(fresh);

  it('hear when their route is covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    rootNavigator.observers.push(observer);
    try {
      void rootNavigator.push('/a');
      const heard: string[] = [];
      const aware: RouteAware = {
        didPush: () => heard.push('push'),
        didPushNext: () => heard.push('pushNext'),
        didPopNext: () => heard.push('popNext'),
        didPop: () => heard.push('pop'),
      };
      // `/a` is already on the stack, so the first "push" heard comes from subscribing.
      observer.subscribe(aware, rootNavigator.top!);
      void rootNavigator.push('/b');
      // This pop uncovers `/a` ("popNext"); the next removes `/a` itself ("pop").
      rootNavigator.pop();
      rootNavigator.pop();
      expect(heard).toEqual(['push', 'pushNext', 'popNext', 'pop']);
    } finally {
      // Runs even when an expectation fails, so the shared navigator does not keep this observer.
      rootNavigator.observers.splice(rootNavigator.observers.indexOf(observer), 1);
    }
  });
});
