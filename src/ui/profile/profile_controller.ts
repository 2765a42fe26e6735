import { makeAutoObservable, runInAction } from 'mobx';
import { UserManager } from '../../data/user_manager';
import { getUserInfo, type UserInfoResult, updateProfile } from '../../net/user_api';
import type { Lifecycle } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';
import { LoadingOverlay } from '../widget/loading_overlay';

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

  get nickName(): string | null {
    const nickname = UserManager.userInfo.nickname;
    return nickname === undefined || nickname === null ? null : String(nickname);
  }

  /**
   * Sends the nickname (changed or not) and, when given, the picked picture's
   * bytes as "upload<ms>.png"; the loading overlay shows until the answer.
   */
  updateAvatar(file: { bytes: Uint8Array<ArrayBuffer>; type: string } | null): void {
    const nickname = this.nicknameEditor.text;
    if (nickname === '') {
      ToastUtils.showToast('昵称不能为空');
      return;
    }
    const upload = file
      ? new File([file.bytes], `upload${Date.now()}.png`, { type: file.type || 'image/png' })
      : null;
    LoadingOverlay.show();
    void updateProfile(nickname, upload).then((result) => {
      LoadingOverlay.dismiss();
      if (!result.replied) return;
      if (result.accepted) {
        this.getUserInfo();
        ToastUtils.showToast('修改成功');
      } else {
        ToastUtils.showToast(result.message);
      }
    });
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
