import { makeObservable, observable, runInAction } from 'mobx';
import { DbManager } from '../../data/database/db_manager';
import { registerTestHook } from '../../platform/test_hook';
import { di, type Lifecycle } from '../../utils/di';

/**
 * Whether every stored message has been read, from the local `Notice`
 * table. The drawer's unread dot follows `isAllRead`; the message centre
 * calls `updateUnreadCount` after it changes a read state.
 */
export class MessageCountController implements Lifecycle {
  isAllRead = true;
  private readings = 0;

  constructor() {
    makeObservable<MessageCountController, 'isAllRead'>(this, { isAllRead: observable });
    void this.updateUnreadCount();
  }

  /** A read still on its way when the controller is removed no longer changes the flag. */
  onClose(): void {
    this.readings++;
  }

  /** Reads the table again; a failed read keeps the flag as it was. */
  async updateUnreadCount(): Promise<void> {
    // When reads overlap, only the last one started decides the flag.
    const reading = ++this.readings;
    try {
      const unread = await DbManager().db.msgDao.hasUnread();
      if (reading !== this.readings) return;
      runInAction(() => {
        this.isAllRead = !unread;
      });
    } catch (e) {
      console.log('未读消息读取失败', e);
    }
  }
}

registerTestHook('messageCount', () => di.find(MessageCountController));
