/*
 * Collects a contact, a description and an optional picture, and posts them to the feedback
 * service as form data. The page keeps the typed text and chosen picture in its own state; both
 * text fields pass each change through `limitChars` before it is stored. On submit,
 * `submitFeedback` turns the callback-style request into a promise of true or false and shows the
 * toast itself. The page closes only on true, so after any other outcome its state, and with it
 * the user's input, is still there.
 */
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { HttpUtil } from '../../net/http_util';
import { pickImageFromGallery } from '../../platform/image_picker/image_picker';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { AppBarPage } from '../common/app_bar_page';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import './feedback_page.css';

/** The longest contact and description, in characters. */
export const FEEDBACK_MAX_CHARS = 60;
export const FEEDBACK_FAILED = '提交失败';

/** Cuts `text` to the limit by characters, never through a surrogate pair. */
export function limitChars(text: string, max = FEEDBACK_MAX_CHARS): string {
  // Spreading a string walks it by code point, so an emoji made of a surrogate pair counts as one:
  // 60 such emoji have a `length` of 120 and still pass whole, while a 61st is cut off.
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The picture part: named "upload", the time in milliseconds and ".png", sent as plain bytes. */
export function feedbackPicturePart(picture: Blob, nowMs: number): File {
  // The picture's own name and type are dropped here. With `nowMs` 1700000000000 the part is
  // called "upload1700000000000.png", even if the picked image was a JPEG.
  return new File([picture], `upload${nowMs}.png`, { type: 'application/octet-stream' });
}

/** Sends the form; resolves with whether the service accepted it. Its message is shown in every case it answers. */
export function submitFeedback(email: string, content: string, picture: File | null): Promise<boolean> {
  const params: Record<string, unknown> = { email, content };
  // The key is left out entirely when no picture was chosen, so the request carries just the two
  // texts.
  if (picture) params['files[0]'] = feedbackPicturePart(picture, Date.now());
  // Neither callback rejects; a failed request resolves with false. That is why the caller can
  // chain `then` without a catch.
  return new Promise((resolve) => {
    HttpUtil().post('feedback/info', {
      params: params as never,
      formData: true,
      callBack: (body) => {
        ToastUtils.showToast(MapUtils.stringValue(body, 'message'));
        // Only status 0 counts as accepted. Any other status resolves with false after the
        // service's message has been shown.
        resolve(MapUtils.intValue(body, 'status') === 0);
      },
      errorCallBack: () => {
        ToastUtils.showToast(FEEDBACK_FAILED);
        resolve(false);
      },
    });
  });
}

/**
 * A controlled text field: `maxLines` of 1 gives an input, anything else a textarea with that many
 * rows. `type` has an effect on the input alone.
 */
function EditText({
  maxLines,
  showCounter,
  hint,
  value,
  onChange,
  type,
  testId,
}: {
  maxLines: number;
  showCounter: boolean;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'email';
  testId: string;
}) {
  // Cutting here rather than with the `maxLength` attribute keeps the limit in step with the
  // counter, since `maxLength` counts UTF-16 units. Pasting 70 characters stores the first 60.
  const change = (text: string) => onChange(limitChars(text));
  return (
    <div className="feedback-edit">
      <div className="feedback-edit-box">
        {maxLines === 1 ? (
          <input
            className="feedback-input"
            type={type ?? 'text'}
            placeholder={hint}
            value={value}
            data-testid={testId}
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <textarea
            className="feedback-input"
            rows={maxLines}
            placeholder={hint}
            value={value}
            data-testid={testId}
            onChange={(e) => change(e.target.value)}
          />
        )}
      </div>
      {showCounter && (
        <div className="feedback-counter">
          {[...value].length}/{FEEDBACK_MAX_CHARS}
        </div>
      )}
    </div>
  );
}

/** "意见反馈": contact, description and one picture; a refused or failed send keeps everything typed. */
export const FeedbackPage = observer(function FeedbackPage() {
  // Kept for `submit`: the answer may arrive much later, and `pop` is then told which page is
  // meant.
  const route = useCurrentPageRoute();
  const [contact, setContact] = useState('');
  const [content, setContent] = useState('');
  const [picture, setPicture] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);

  // An object URL holds its file in memory until revoked. The cleanup runs when another picture is
  // chosen and when the page goes away, so each URL is released exactly once.
  useEffect(() => {
    if (!picture) return;
    const url = URL.createObjectURL(picture);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const s = AppStrings.current;
  const pick = () => {
    pickImageFromGallery()
      .then((image) => {
        // A pick that yields nothing leaves the earlier picture in place. The name "picked" is
        // never sent, as `feedbackPicturePart` gives the upload its own.
        if (image) setPicture(new File([image.bytes], 'picked', { type: image.type }));
      })
      .catch((e) => console.log('选择图片失败', e));
  };
  const submit = () => {
    // The description is the one required field. The check runs before any request, and the toast
    // reuses that field's title as the hint.
    if (content === '') {
      ToastUtils.showToast(s.descriptionOfProblems);
      return;
    }
    void submitFeedback(contact, content, picture).then((accepted) => {
      if (accepted) NavigatorUtils.pop(route);
    });
  };
  const blur = (e: MouseEvent) => {
    // Clicks on the fields and buttons bubble up to this handler too. Without the `closest` test,
    // tapping an input would take away the focus it had just received.
    if (!(e.target as Element).closest('input, textarea, button'))
      (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <AppBarPage
      appBar={{ title: s.feedback }}
      body={
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
        <div className="feedback-page" onClick={blur}>
          <div className="feedback-title">{s.contactWay}</div>
          <EditText
            maxLines={1}
            showCounter={false}
            hint={s.contactWayHint}
            value={contact}
            onChange={setContact}
            type="email"
            testId="feedback-contact"
          />
          <div className="feedback-title">{s.descriptionOfProblems}</div>
          <EditText
            maxLines={4}
            showCounter
            hint={s.descriptionOfProblemsHint}
            value={content}
            onChange={setContent}
            testId="feedback-content"
          />
          <div className="feedback-title">{s.feedbackPicture}</div>
          <button type="button" className="feedback-picture" aria-label="picture" onClick={pick}>
            {preview && picture ? (
              <img src={preview} alt="" className="feedback-picture-image" />
            ) : (
              <img src="asset/images/ic_add_pic.svg" alt="" className="feedback-picture-add" />
            )}
          </button>
          <div className="feedback-space" />
          <button type="button" className="feedback-submit" onClick={submit}>
            {s.submitFeedback}
          </button>
        </div>
      }
    />
  );
});
