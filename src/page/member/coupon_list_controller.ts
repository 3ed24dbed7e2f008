import { ControllerApi } from '../../../app_server/src/api/controller_api';
import type { CouponDTO } from '../../../app_server/src/model/coupon_dto';
import { PageController } from '../../common/page_controller';
import { HttpUtil } from '../../common/http_util/http_util';
import { reportAsyncError } from '../../common/uncaught_errors';
import type { ColorValue } from '../../component/colors';
import { requireSuccess } from './user_centre_lists';

/** The three tabs of the coupon page; a tab asks for its coupons with the query status index + 1. */
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const;

export const CouponStatus = {
  couponStatusNotUse: 'couponStatusNotUse',
  couponStatusUsed: 'couponStatusUsed',
  couponStatusExpired: 'couponStatusExpired',
} as const;
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus];

/** How a coupon looks and acts, from its own `status`. */
export interface CouponLook {
  status: CouponStatus;
  action: string;
  card: ColorValue | string;
  title: ColorValue;
  actionColor: ColorValue;
  /** Whether a tap opens the shop. */
  opensShop: boolean;
}

/** A coupon's look: 1 can be used, 3 is used, any other state is expired. */
export function couponLook(status: number | null | undefined): CouponLook {
  if (status === 1)
    return {
      status: CouponStatus.couponStatusNotUse,
      action: '使用',
      card: 0xff05316f,
      title: 0xff05316f,
      actionColor: 0xfff4d19e,
      opensShop: true,
    };
  if (status === 3)
    return {
      status: CouponStatus.couponStatusUsed,
      action: '已使用',
      card: 0xff05316f,
      title: 0xff05316f,
      actionColor: 0xfff4d19e,
      opensShop: false,
    };
  return {
    status: CouponStatus.couponStatusExpired,
    action: '已过期',
    card: 'rgba(28, 31, 35, 0.35)',
    title: 0xff333333,
    actionColor: 0xff999999,
    opensShop: false,
  };
}

/** What the tabs share: the selected tab and each tab's count (shown on the selected tab only). */
export class CouponProvider extends PageController {
  index = 0;
  counts: number[] = [0, 0, 0];

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  /** Stores a tab's count under that tab, whichever tab is selected when its answer comes. */
  setCouponsCount(tab: number, count: number): void {
    this.counts = this.counts.map((c, i) => (i === tab ? count : c));
    this.notifyListeners();
  }

  /** The count beside a tab's title: only on the selected tab, and only when it is not 0. */
  countText(tab: number): string {
    const n = this.counts[tab] ?? 0;
    return tab === this.index && n !== 0 ? String(n) : '';
  }
}

/** One tab's coupons, loaded when the tab is shown and on every pull. */
export class CouponsListController extends PageController {
  list: readonly CouponDTO[] = [];
  loaded = false;
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);

  constructor(
    readonly tab: number,
    private readonly provider: CouponProvider,
  ) {
    super();
  }

  /**
   * A failure empties the list, keeps the count and goes on to the uncaught-error log; the answer
   * says whether the load succeeded (the pull-to-refresh header shows it).
   */
  async load(): Promise<boolean> {
    try {
      const r = await this.api.listUsingGET(String(this.tab + 1));
      const data = requireSuccess(r.data).data;
      this.list = data?.items ?? [];
      this.provider.setCouponsCount(this.tab, data?.total ?? 0);
      return true;
    } catch (e) {
      this.list = [];
      reportAsyncError(e);
      return false;
    } finally {
      this.loaded = true;
      this.notifyListeners();
    }
  }
}
