/*
 * Renders the message centre from a MessageListController: pulling down calls initData, reaching
 * the end calls loadMore, and the page draws whatever list and hasMore the controller then holds.
 * An empty list gets the picture and text instead of rows, and the footer appears only below at
 * least one message.
 */
import type { Message } from '../../../../app_server/src/model/message';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { EmptyListArea, UserCentreListView } from '../../member/user_centre_list_view';
import { dateTimeText } from '../../member/user_centre_lists';
import { UserCentreSettings } from '../user_centre_settings';
import { usePageController } from '../../common/use_page_controller';
import { MessageListController } from './message_list_controller';

/** The footer under the last message. */
export function LoadMore({ hasMore }: { hasMore: boolean }) {
  // hasMore compares the list's length with the server's total: with 10 of 23 messages loaded the
  // footer says more is loading, with all 23 it says there are no more.
  return (
    <div className="uc-footer" data-testid="load-more">
      {hasMore ? '正在加载中...' : '没有更多了'}
    </div>
  );
}

/**
 * One message row; the picture is a fixed asset, the same for each message, while title, time and
 * content come from the message.
 */
export function MessageItem({ message }: { message: Message }) {
  return (
    <div className="msg-item" data-testid="message-item">
      <img className="msg-picture" src="lib/asset/image/message_item_0.jpeg" alt="" />
      <div className="msg-text">
        <div className="msg-head">
          <span className="msg-title">{message.title}</span>
          <span className="msg-time">{dateTimeText(message.createTime)}</span>
        </div>
        <div className="msg-content">{message.content}</div>
      </div>
    </div>
  );
}

/** "消息中心". */
export function MessageList() {
  // The first load goes through the same initData as a pull, so both set hasMore back to true
  // before refreshing.
  const c = usePageController(
    () => new MessageListController(),
    (x) => void x.initData(),
  );
  // A failed refresh empties the list, so it ends in the same empty area as a user without
  // messages. Row keys use the message id and fall back to the position when it is missing.
  return (
    <PageWrap
      title="消息中心"
      child={
        <UserCentreListView
          testId="message-list"
          onRefresh={() => c.initData()}
          onEnd={() => void c.loadMore()}
        >
          {c.list.length === 0 ? (
            <EmptyListArea>
              <img
                className="msg-empty-picture"
                src={`${UserCentreSettings.cdnHost}/static/message_empty.png`}
                alt=""
              />
              <div className="msg-empty-text">暂无消息</div>
            </EmptyListArea>
          ) : (
            <>
              {c.list.map((m, i) => (
                <MessageItem key={m.id ?? i} message={m} />
              ))}
              <LoadMore hasMore={c.hasMore} />
            </>
          )}
        </UserCentreListView>
      }
    />
  );
}

export default MessageList;
