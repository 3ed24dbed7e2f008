import type { ChangeNotifier } from '../common/change_notifier';
import { ActivityStore } from './activity_store';
import { BleStore } from './ble_store';
import { CommonStore } from './common_store';
import { DeviceStore } from './device_store';
import { MemberStore } from './member_store';
import { PlanStore } from './plan_store';
import { SkinStore } from './skin_store';
import { SkinFlowTabVisibilityProviderModel } from './skin_flow_tab_visibility';
import { UserStore } from './user_store';

/** A store class that the root can create: a change notifier made without arguments. */
export type StoreType<T extends ChangeNotifier> = new () => T;

/** The stores the root provides, in the order it provides them. */
export const ROOT_STORE_TYPES: readonly StoreType<ChangeNotifier>[] = [
  CommonStore,
  UserStore,
  MemberStore,
  ActivityStore,
  BleStore,
  DeviceStore,
  PlanStore,
  SkinStore,
  SkinFlowTabVisibilityProviderModel,
];

/**
 * The app's root stores. Each is created on its first lookup and lives as long as the registry
 * (the app). Any change-notifying class can be looked up, so a tab's own app-wide notifier is
 * provided the same way without being listed here.
 */
export class StoreRegistry {
  private readonly stores = new Map<StoreType<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(type: StoreType<T>): T {
    let s = this.stores.get(type);
    if (!s) {
      s = new type();
      this.stores.set(type, s);
    }
    return s as T;
  }

  /** Creates the root stores in their order. */
  createRootStores(): void {
    for (const t of ROOT_STORE_TYPES) this.get(t);
  }

  /** The stores created so far, in creation order. */
  get created(): readonly ChangeNotifier[] {
    return [...this.stores.values()];
  }
}
