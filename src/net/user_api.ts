import { HttpUtil } from './http_util';

/** The profile entries the app keeps in the user record, as `user/info` gives them. */
export interface UserProfile {
  /** `nick_name`, "" when absent. */
  nickname: string;
  /** True when the reply named a nickname at all. */
  hasNickname: boolean;
  image: unknown;
  phone: unknown;
}

export type UserInfoResult =
  /** An answer came: `profile` is set when its `status` is 0 and it has a `data` object. */
  | { replied: true; profile: UserProfile | null }
  /** No usable answer: the text is ready to be shown. */
  | { replied: false; error: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in user's profile: GET user/info on the main API; the session's token identifies the user. */
export function getUserInfo(): Promise<UserInfoResult> {
  return new Promise((resolve) => {
    HttpUtil().get('/user/info', {
      callBack: (body) => {
        const data = isObject(body) && body.status === 0 ? body.data : undefined;
        if (!isObject(data)) {
          resolve({ replied: true, profile: null });
          return;
        }
        const nickName = data.nick_name;
        const hasNickname = nickName !== undefined && nickName !== null;
        resolve({
          replied: true,
          profile: {
            nickname: hasNickname ? String(nickName) : '',
            hasNickname,
            image: data.image ?? null,
            phone: data.phone ?? null,
          },
        });
      },
      errorCallBack: (error) => resolve({ replied: false, error }),
    });
  });
}

export type ProfileSaveResult = { replied: true; accepted: boolean; message: string } | { replied: false };

/** Sends the nickname and, when given, the new avatar (its bytes unchanged) as a multipart form: POST user/info. */
export function updateProfile(nickname: string, avatar: File | null): Promise<ProfileSaveResult> {
  return new Promise((resolve) => {
    const params: Record<string, unknown> = { nick_name: nickname };
    if (avatar) params.file = avatar;
    HttpUtil().post('/user/info', {
      params: params as never,
      formData: true,
      callBack: (body) => {
        const envelope = isObject(body) ? body : {};
        const message = typeof envelope.message === 'string' ? envelope.message : '';
        resolve({ replied: true, accepted: envelope.status === 0, message });
      },
      errorCallBack: () => resolve({ replied: false }),
    });
  });
}
