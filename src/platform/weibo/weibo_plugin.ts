/** A web page to share on Weibo; the thumbnail (PNG or JPEG as base64) only when there is one. */
export interface WeiboWebPageShare {
  title: string;
  description: string;
  thumbnail?: string;
  url: string;
}

/** The Weibo SDK of the native host, reached over the "Weibo" plugin. Bytes travel as base64 text. */
export interface WeiboPlugin {
  registerApp(options: { appKey: string; scope: string[] }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: WeiboWebPageShare): Promise<void>;
  /** Posts a picture (PNG as base64) with a text. */
  shareImage(options: { text: string; image: string }): Promise<void>;
}
