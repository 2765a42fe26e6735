import { makeAutoObservable, runInAction } from 'mobx';
import { UserManager } from '../../data/user_manager';
import { getUserInfo, type UserInfoResult } from '../../net/user_api';
import type { Lifecycle } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';

/** The text of an input field, shared by the controller and the field that shows it. */
export class TextEditor {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** The signed-in user's profile: refreshes it from the service and tells the views bound to it. */
export class ProfileController implements Lifecycle {
  /** Bumped after every reply so that views bound to the controller draw again. */
  revision = 0;

  constructor(readonly nicknameEditor: TextEditor) {
    makeAutoObservable(this, { nicknameEditor: false });
  }

  onInit(): void {
    this.getUserInfo();
  }

  get image(): string | null {
    const image = UserManager.userInfo.image;
    return typeof image === 'string' ? image : null;
  }

  /** Asks for the profile when someone is signed in; returns at once. */
  getUserInfo(): void {
    if (!UserManager.isLogin()) return;
    const token = UserManager.accessToken();
    void getUserInfo().then((result) => this.apply(result, token));
  }

  private apply(result: UserInfoResult, token: string | null): void {
    if (!result.replied) {
      ToastUtils.showToast('获取用户信息失败');
      return;
    }
    // A reply that comes after a sign-out or another sign-in describes nobody signed in now.
    const profile = UserManager.accessToken() === token ? result.profile : null;
    if (profile) {
      runInAction(() => {
        UserManager.userInfo.nickname = profile.nickname;
        UserManager.userInfo.image = profile.image;
        UserManager.userInfo.phone = profile.phone;
      });
      UserManager.updateUserInfo().catch((e) =>
        console.error('ProfileController: the profile could not be stored', e),
      );
      if (profile.hasNickname) this.nicknameEditor.setText(profile.nickname);
    }
    this.notify();
  }

  notify(): void {
    this.revision++;
  }
}
