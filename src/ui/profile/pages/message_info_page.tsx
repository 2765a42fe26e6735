import { observer } from 'mobx-react-lite';
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { MapUtils } from '../../../utils/map_utils';
import { AppBarPage } from '../../common/app_bar_page';
import { AuthNavUtils } from '../../utils/auth_nav_utils';
import { lazyScreen } from '../../utils/lazy_screen';
import { NavigatorUtils } from '../../utils/page_utils';
import { showDialog } from '../../widget/dialog_host';
import { ArticleHtmlView } from '../../widget/html_view';
import { MyNetworkImage } from '../../widget/my_network_image';
import { RefreshWidget } from '../../widget/refresh_widget';
import type { NoticeRow } from '../controller/message_center_controller';
import { MessageInfoController } from '../controller/message_info_controller';
import { ReplyMessageController } from '../controller/replay_message_controller';
import './message_info_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const WebPage = lazyScreen(() => import('../../web_page/web_page'), 'WebPage');

/** One notice in full, its replies, and the "回复" button for a signed-in user. */
export const MessageInfoPage = observer(function MessageInfoPage({ id }: { id: string }) {
  const [controller] = useState(() => new MessageInfoController(id));
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  const openReply = () =>
    AuthNavUtils.checkLogin(() => {
      const top = controller.top;
      void showDialog(
        (close) => (
          <ReplyForm
            avatar={MapUtils.stringValue(top, 'image')}
            name={MapUtils.stringValue(top, 'name')}
            onSend={(text) =>
              new ReplyMessageController(id)
                .reply(text, { onSuccess: () => void controller.refresh() })
                .then((sent) => {
                  if (sent) close();
                })
            }
          />
        ),
        { barrierColor: 'rgba(0, 0, 0, 0.4)' },
      );
    });

  return (
    <div className="message-info-page">
      <AppBarPage
        appBar={{ title: '' }}
        scrollRef={scrollRef}
        body={
          <div className="message-info-body">
            <div className="message-info-scroll">
              <RefreshWidget
                enableRefresh={false}
                onLoad={() => controller.loadMore()}
                controller={controller.refreshController}
                scrollRef={scrollRef}
                testId="message-info-list"
                child={<MessageInfoContent controller={controller} />}
              />
            </div>
            <div className="message-info-bottom">
              <button type="button" className="message-reply-button" onClick={openReply}>
                <img src="asset/images/reply-small.svg" alt="" />
                回复
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
});

const MessageInfoContent = observer(function MessageInfoContent({
  controller,
}: {
  controller: MessageInfoController;
}) {
  const info = controller.info;
  const top = controller.top;
  const replies = controller.replyList;
  return (
    <div className="message-info-content">
      <div className="message-info-title" data-testid="message-info-title">
        {MapUtils.stringValue(info, 'title')}
      </div>
      <SenderRow
        avatar={MapUtils.stringValue(top, 'image')}
        one={MapUtils.stringValue(top, 'name')}
        two={MapUtils.stringValue(top, 'desc')}
        time={MapUtils.stringValue(info, 'addtime')}
      />
      <div className="message-info-box">
        <ArticleHtmlView
          html={MapUtils.stringValue(info, 'content')}
          fontSize={15}
          lineHeight={1.6}
          color="var(--c-textPrimaryColor)"
          onLink={(url) => NavigatorUtils.push(<WebPage url={url} />)}
          onImage={() => undefined}
          testId="message-info-html"
        />
        {controller.images.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one notice may show one picture twice
          <img key={i} className="message-info-picture" src={url} alt="" />
        ))}
      </div>
      {replies.length === 0 ? (
        <div className="message-info-system" data-testid="message-info-system">
          <p>{MapUtils.stringValue(info, 'system_one')}</p>
          <p>{MapUtils.stringValue(info, 'system_two')}</p>
        </div>
      ) : (
        <div className="message-info-gap" />
      )}
      {replies.map((reply, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: replies have no id of their own
        <ReplyItemWidget key={i} reply={reply} />
      ))}
    </div>
  );
});

function SenderRow({
  avatar,
  one,
  two,
  time,
  round,
}: {
  avatar: string;
  one: string;
  two: string;
  time: string;
  round?: boolean;
}) {
  return (
    <div className="message-sender-row">
      <div className={`message-sender-avatar${round ? ' round' : ''}`}>
        {avatar !== '' && <MyNetworkImage url={avatar} fit="cover" />}
      </div>
      <div className="message-sender-text">
        <span className="message-sender-one">{one}</span>
        <span className="message-sender-two">{two}</span>
      </div>
      <span className="message-sender-time">{time}</span>
    </div>
  );
}

/** One reply: who, when, and the text. */
export function ReplyItemWidget({ reply }: { reply: NoticeRow }) {
  return (
    <div className="message-reply-item" data-testid="message-reply">
      <SenderRow
        round
        avatar={MapUtils.stringValue(reply, 'image')}
        one={MapUtils.stringValue(reply, 'one')}
        two={MapUtils.stringValue(reply, 'two')}
        time={MapUtils.stringValue(reply, 'addtime')}
      />
      <div className="message-reply-content">{MapUtils.stringValue(reply, 'content')}</div>
    </div>
  );
}

/** The reply sheet: sender header, the input (focused at once), and "发送" once the text has more than blanks. */
export function ReplyForm({
  onSend,
  avatar,
  name,
}: {
  onSend: (text: string) => Promise<void>;
  avatar: string;
  name: string;
}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const canSend = text.trim() !== '';
  const send = () => {
    // A second tap while the first reply is on its way would send it twice.
    if (!canSend || sending) return;
    setSending(true);
    void onSend(text).finally(() => setSending(false));
  };
  return (
    <div className="reply-sheet" data-testid="reply-sheet">
      <div className="reply-sheet-head">
        <div className="reply-sheet-avatar">
          {avatar !== '' && <MyNetworkImage url={avatar} fit="cover" />}
        </div>
        <span>发送至 {name}</span>
      </div>
      <div className="reply-sheet-divider" />
      <div className="reply-sheet-input-row">
        <textarea
          className="reply-sheet-input"
          placeholder="回复消息"
          rows={1}
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to type a reply; the keyboard comes up at once
          autoFocus
          value={text}
          onChange={(e: ChangeEvent<HTMLTextAreaElement>) => setText(e.target.value)}
        />
        <button
          type="button"
          className={`reply-sheet-send${canSend ? ' enabled' : ''}`}
          data-enabled={canSend}
          onClick={send}
        >
          发送
        </button>
      </div>
    </div>
  );
}
