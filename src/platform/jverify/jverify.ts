import { registerPlugin } from '@capacitor/core';
import type { JVerifyEvent, JVerifyPlugin, JVerifyTextWidget, JVerifyUiConfig } from './jverify_plugin';
import { JVerifyWeb } from './web';

export type { JVerifyEvent, JVerifyTextWidget, JVerifyUiConfig } from './jverify_plugin';

const web = new JVerifyWeb();
const JVerify = registerPlugin<JVerifyPlugin>('JVerify', { web });

type Listener<T> = (event: T) => void;

function toEvent(raw: Partial<JVerifyEvent> | null | undefined): JVerifyEvent {
  const code = Number(raw?.code);
  return {
    // An unreadable code is no success.
    code: Number.isInteger(code) ? code : -1,
    message: typeof raw?.message === 'string' ? raw.message : '',
  };
}

function deliver<T>(name: string, listener: Listener<T> | undefined, event: T): void {
  if (!listener) return;
  try {
    listener(event);
  } catch (e) {
    console.error(`jverify: a ${name} listener failed`, e);
  }
}

/**
 * The app's one bridge to the one-tap SDK. It keeps, for the whole process,
 * one set-up listener (a new one replaces the old), the page-event listeners
 * (each registration adds one), the result listeners (each is dropped once
 * called) and one click listener per element id.
 */
export class JVerifySdk {
  private setupListener: Listener<JVerifyEvent> | undefined;
  private readonly pageListeners: Listener<JVerifyEvent>[] = [];
  private resultListeners: Listener<JVerifyEvent>[] = [];
  private readonly clickListeners = new Map<string, () => void>();

  constructor(private readonly plugin: JVerifyPlugin) {
    const attached = [
      plugin.addListener('setupResult', (e) => deliver('set-up', this.setupListener, toEvent(e))),
      plugin.addListener('authPageEvent', (e) => {
        const event = toEvent(e);
        for (const l of [...this.pageListeners]) deliver('page-event', l, event);
      }),
      plugin.addListener('loginResult', (e) => {
        const event = toEvent(e);
        const listeners = this.resultListeners;
        this.resultListeners = [];
        for (const l of listeners) deliver('result', l, event);
      }),
      plugin.addListener('widgetClick', (e) =>
        deliver('click', this.clickListeners.get(String(e?.widgetId)), undefined),
      ),
    ];
    for (const a of attached) a.catch((e) => console.error('jverify: a listener could not be attached', e));
  }

  addSdkSetupListener(listener: Listener<JVerifyEvent>): void {
    this.setupListener = listener;
  }

  addAuthPageEventListener(listener: Listener<JVerifyEvent>): void {
    this.pageListeners.push(listener);
  }

  addLoginAuthCallBackListener(listener: Listener<JVerifyEvent>): void {
    this.resultListeners.push(listener);
  }

  addClickWidgetEventListener(widgetId: string, listener: () => void): void {
    this.clickListeners.set(widgetId, listener);
  }

  setDebugMode(debug: boolean): Promise<void> {
    return this.plugin.setDebugMode({ debug });
  }

  setup(appKey: string, channel: string, timeout: number): Promise<void> {
    return this.plugin.setup({ appKey, channel, timeout });
  }

  /** The SDK's availability answer, as a map; an empty one when the host could not answer. */
  async checkVerifyEnable(): Promise<Record<string, unknown>> {
    try {
      return { ...(await this.plugin.checkVerifyEnable()) };
    } catch (e) {
      console.error('jverify: the availability test failed', e);
      return {};
    }
  }

  setCustomAuthorizationView(
    autorotate: boolean,
    portraitConfig: JVerifyUiConfig,
    landscapeConfig: JVerifyUiConfig,
    widgets: JVerifyTextWidget[],
  ): Promise<void> {
    return this.plugin.setCustomAuthorizationView({ autorotate, portraitConfig, landscapeConfig, widgets });
  }

  loginAuth(autoDismiss: boolean, timeout: number): Promise<void> {
    return this.plugin.loginAuth({ autoDismiss, timeout });
  }

  dismissLoginAuthView(): Promise<void> {
    return this.plugin.dismissLoginAuthView();
  }
}

let instance: JVerifySdk | undefined;

/** The process-wide handle of the one-tap SDK, made at its first use. */
export function jverify(): JVerifySdk {
  instance ??= new JVerifySdk(JVerify);
  return instance;
}

/** Test-only: the browser stand-in behind `jverify()`. */
export function jverifyStandIn(): JVerifyWeb {
  return web;
}
