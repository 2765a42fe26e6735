import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MapUtils } from '../../utils/map_utils';
import { AppBarPage } from '../common/app_bar_page';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { NoDataView } from '../widget/no_data_view';
import { RefreshWidget } from '../widget/refresh_widget';
import { MessageCenterController, type NoticeRow } from './controller/message_center_controller';
import './message_center_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const MessageInfoPage = lazyScreen(() => import('./pages/message_info_page'), 'MessageInfoPage');

/** "我的消息": the user's notices, ten a page, with read states kept on this device. */
export const MessageCenterPage = observer(function MessageCenterPage() {
  const [controller] = useState(() => new MessageCenterController());
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  return (
    <AppBarPage
      appBar={{
        title: '我的消息',
        actions: [
          <button
            key="all-read"
            type="button"
            className="message-all-read"
            onClick={() => void controller.clearReadState()}
          >
            全部已读
          </button>,
        ],
      }}
      scrollRef={scrollRef}
      body={
        <RefreshWidget
          onRefresh={() => controller.refresh()}
          onLoad={() => controller.loadMore()}
          scrollRef={scrollRef}
          testId="message-list"
          child={<MessageList controller={controller} />}
        />
      }
    />
  );
});

const MessageList = observer(function MessageList({ controller }: { controller: MessageCenterController }) {
  const rows = controller.data;
  if (rows === null) return null;
  if (rows.length === 0) return <NoDataView />;
  return (
    <>
      {rows.map((row, i) => (
        <MessageItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's ids are not promised to be unique
          key={i}
          row={row}
          unread={row.status === 1}
          onTap={() => {
            NavigatorUtils.push(<MessageInfoPage id={MapUtils.stringValue(row, 'id')} />);
            void controller.clearItemReadState(row);
          }}
        />
      ))}
    </>
  );
});

/** One notice card: dot, sender and time; the title on two lines at most; the summary on one. */
export function MessageItemWidget({
  row,
  unread,
  onTap,
}: {
  row: NoticeRow;
  unread: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="message-item"
      data-testid="message-item"
      data-unread={unread}
      onClick={onTap}
    >
      <span className="message-item-head">
        <span className={`message-item-dot${unread ? ' shown' : ''}`} aria-hidden="true" />
        <span className="message-item-sender">{MapUtils.stringValue(row, 'senders')}</span>
        <span className="message-item-time">{MapUtils.stringValue(row, 'addtime')}</span>
      </span>
      <span className="message-item-title">{MapUtils.stringValue(row, 'title')}</span>
      <span className="message-item-content">{MapUtils.stringValue(row, 'content')}</span>
    </button>
  );
}
