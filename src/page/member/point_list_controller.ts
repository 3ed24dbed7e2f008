import { ControllerApi } from '../../../app_server/src/api/controller_api';
import type { PointAmtDTO } from '../../../app_server/src/model/point_amt_dto';
import { HttpUtil } from '../../common/http_util/http_util';
import { PagedListController, requireSuccess, type LoadedPage } from './user_centre_lists';

/** Movements per page. */
export const POINT_PAGE_SIZE = 20;

/**
 * The points page: the total and every movement, 20 to a page. A page of fewer than 20 is the
 * last one. A failed load changes nothing (list, total and page number stay).
 */
export class PointListController extends PagedListController<PointAmtDTO> {
  /** -1 until the first successful answer. */
  total = -1;
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);

  protected async request(page: number): Promise<LoadedPage<PointAmtDTO>> {
    const r = await this.api.pointDetailUsingGET(page);
    const data = requireSuccess(r.data).data;
    this.total = data?.totalPoint ?? 0;
    const items = data?.pointAmtList ?? [];
    return { items, page, hasMore: () => items.length >= POINT_PAGE_SIZE };
  }
}
