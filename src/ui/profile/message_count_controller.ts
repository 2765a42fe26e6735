import { makeObservable, observable, runInAction } from 'mobx';
import { DbManager } from '../../data/database/db_manager';
import { type EventSubscription, eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { UserManager } from '../../data/user_manager';
import { registerTestHook } from '../../platform/test_hook';
import { di, type Lifecycle } from '../../utils/di';

/**
 * Whether every stored message has been read, from the local `Notice`
 * table. The drawer's unread dot follows `isAllRead`; the message centre
 * calls `updateUnreadCount` after it changes a read state. The messages are
 * the signed-in user's: signed out there is nothing unread, and each sign-in
 * or sign-out counts again.
 */
export class MessageCountController implements Lifecycle {
  isAllRead = true;
  private readings = 0;
  private readonly login: EventSubscription;

  constructor() {
    makeObservable<MessageCountController, 'isAllRead'>(this, { isAllRead: observable });
    this.login = eventBus.on(LoginEvent, () => void this.updateUnreadCount());
    void this.updateUnreadCount();
  }

  /** A read still on its way when the controller is removed no longer changes the flag. */
  onClose(): void {
    this.readings++;
    this.login.cancel();
  }

  /** Reads the table again; a failed read keeps the flag as it was. */
  async updateUnreadCount(): Promise<void> {
    // When reads overlap, only the last one started decides the flag.
    const reading = ++this.readings;
    if (!UserManager.isLogin()) {
      runInAction(() => {
        this.isAllRead = true;
      });
      return;
    }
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
