import { rootNavigator, type StackNavigator } from '../common/navigation/navigator';
import { CurrentUser } from '../common/session/current_user';
import type { StoreRegistry } from './store_registry';
import { UserStore } from './user_store';

let appContext: StoreRegistry | null = null;

/** What code outside the screens reaches of the app: its root navigator and its root stores. */
export class Global {
  /** The root navigator of the app. */
  static get navigatorKey(): StackNavigator {
    return rootNavigator;
  }

  /** The root's stores. Valid once the root app has been built; asking earlier is a programming error. */
  static getAppContext(): StoreRegistry {
    if (!appContext) throw new Error('Global.getAppContext called before the root app exists');
    return appContext;
  }

  /** Set by the root app when it is built. */
  static attachAppContext(registry: StoreRegistry | null): void {
    appContext = registry;
    // the helpers below the stores reach the signed-in user through this
    CurrentUser.attach(registry ? () => registry.get(UserStore) : null);
  }
}
