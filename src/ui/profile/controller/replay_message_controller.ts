import { replyNotice } from '../../../net/notice_api';
import { MapUtils } from '../../../utils/map_utils';
import { ToastUtils } from '../../../utils/toast_utils';

export const REPLY_FAILED = '提交失败';
export const REPLY_EMPTY = '请输入内容';

/** Sends one reply to a notice. */
export class ReplyMessageController {
  constructor(readonly noticeId: string) {}

  /**
   * Sends the text as typed. On success `onSuccess` runs first; the service's
   * message is shown in every case it answers. Resolves with whether it succeeded.
   */
  async reply(content: string, { onSuccess }: { onSuccess: () => void }): Promise<boolean> {
    if (content === '') {
      ToastUtils.showToast(REPLY_EMPTY);
      return false;
    }
    const answer = await replyNotice(this.noticeId, content);
    if (!answer.replied) {
      ToastUtils.showToast(REPLY_FAILED);
      return false;
    }
    const sent = answer.body.status === 0;
    if (sent) onSuccess();
    ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
    return sent;
  }
}
