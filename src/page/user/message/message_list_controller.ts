import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import type { Message } from '../../../../app_server/src/model/message';
import { HttpUtil } from '../../../common/http_util/http_util';
import { PagedListController, requireSuccess, type LoadedPage } from '../../member/user_centre_lists';

/** Messages per page. */
export const MESSAGE_PAGE_SIZE = 10;

/**
 * "消息中心": the user's messages in the server's order, ten to a page. The end of the list is
 * reached once the list holds the server's `total`. A failed refresh shows the empty list.
 */
export class MessageListController extends PagedListController<Message> {
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);

  protected async request(page: number): Promise<LoadedPage<Message>> {
    const r = await this.api.getMessageListByUserV2403UsingGET({ current: page, size: MESSAGE_PAGE_SIZE });
    const data = requireSuccess(r.data).data;
    const total = parseInt(data?.total ?? '0', 10) || 0;
    return {
      items: data?.records ?? [],
      page: parseInt(data?.current ?? '0', 10) || 0,
      hasMore: (list) => list.length < total,
    };
  }

  protected override refreshFailed(): void {
    this.list = [];
    this.page = 1;
  }

  /** The first load and every pull: the end-of-list state starts over. */
  initData(): Promise<boolean> {
    this.hasMore = true;
    return this.refresh();
  }
}
