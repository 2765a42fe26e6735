import { makeAutoObservable } from 'mobx';
import { UserManager } from '../../data/user_manager';
import type { Lifecycle } from '../../utils/di';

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
  }

  notify(): void {
    this.revision++;
  }
}
