/*
 * Shows the profile and lets the user edit it. The avatar and nickname come from a
 * ProfileController obtained through `di`, while a newly picked picture stays in the page's own
 * state until the finish button hands it to updateAvatar. Typing writes straight into the
 * controller's TextEditor, which is where updateAvatar reads the nickname.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { type PickedImage, pickImageFromGallery } from '../../platform/image_picker/image_picker';
import { di } from '../../utils/di';
import { AppBarPage } from '../common/app_bar_page';
import { MyNetworkImage } from '../widget/my_network_image';
import { ProfileController, TextEditor } from './profile_controller';
import './profile_info_page.css';

/** "我的资料": the avatar, changed from the gallery, and the nickname; "完成" saves both. */
export const ProfileInfoPage = observer(function ProfileInfoPage() {
  // The initializer runs on mount only, so redraws keep the same controller and the text in its
  // editor.
  const [controller] = useState(() =>
    di.findOrPut(ProfileController, () => new ProfileController(new TextEditor())),
  );
  const [imageFile, setImageFile] = useState<PickedImage | null>(null);
  // Without the memo every redraw, such as one per typed character, would create another object
  // URL for the same picture.
  const preview = useMemo(
    () => (imageFile ? URL.createObjectURL(new Blob([imageFile.bytes], { type: imageFile.type })) : null),
    [imageFile],
  );
  // An object URL holds its blob in memory until revoked, so the cleanup releases it when another
  // pick replaces it or the page unmounts.
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);
  // Every opening shows the profile as the service has it now.
  useEffect(() => controller.getUserInfo(), [controller]);

  // A cancelled pick drops an earlier one: the avatar from the service shows again.
  const onPick = () => void pickImageFromGallery().then(setImageFile);
  // Reading `revision` during render subscribes this observer to it, so notify() redraws the page
  // with the current `controller.image`.
  void controller.revision;

  return (
    <AppBarPage
      appBar={{
        title: '我的资料',
        actions: [
          <button
            key="finish"
            type="button"
            className="profile-finish hit-44 from-right"
            onClick={() => controller.updateAvatar(imageFile)}
          >
            完成
          </button>,
        ],
      }}
      body={
        <div className="profile-info">
          <button type="button" className="profile-avatar" aria-label="更换头像" onClick={onPick}>
            {preview ? (
              <img className="profile-avatar-picked" src={preview} alt="" />
            ) : (
              <MyNetworkImage url={controller.image} errorAsset="asset/images/ic_menu_unlogin.png" />
            )}
          </button>
          <div className="profile-avatar-hint">更换头像</div>
          <label className="profile-row">
            <span>用户名</span>
            <input
              type="text"
              className="profile-nickname"
              aria-label="用户名"
              value={controller.nicknameEditor.text}
              onChange={(e) => controller.nicknameEditor.setText(e.target.value)}
            />
          </label>
        </div>
      }
    />
  );
});
