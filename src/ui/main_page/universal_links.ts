import { UserManager } from '../../data/user_manager';
import { linkForLog } from '../../net/http_log';
import type { LinkSubscription, UniLinks } from '../../platform/host_channels/uni_links';
import { type HostTarget, parseLink, universalLinkTarget } from './host_channel_targets';

export interface UniversalLinkDeps {
  uniLinks: UniLinks;
  /** The universal-link host. */
  host: string;
  /** False once the main page that listens has closed. */
  isMounted(): boolean;
  open(target: HostTarget): void;
  showToast(text: string): void;
}

/**
 * The main page's universal links: every link that reaches the running app,
 * and the link that launched it, read once per process (the flag
 * `UserManager.isInitDeepLink` outlives the main page, so a later main page
 * only listens). Cancel the subscription when the page closes.
 */
export function initPlatformStateForStringUniLinks(deps: UniversalLinkDeps): {
  subscription: LinkSubscription;
  done: Promise<void>;
} {
  let latestUri: URL | null = null;

  const toTargetFromUrl = () => {
    const uri = latestUri;
    if (uri === null) return;
    latestUri = null;
    const target = universalLinkTarget(uri, deps.host);
    if (target === 'missingId') deps.showToast('参数错误');
    else if (target !== null) deps.open(target);
  };

  const subscription = deps.uniLinks.listenLinks(
    (link) => {
      console.log(`got link: ${linkForLog(link)}`);
      if (!deps.isMounted()) return;
      latestUri = parseLink(link);
      toTargetFromUrl();
    },
    (error) => {
      console.log(`got err: ${String(error)}`);
      if (deps.isMounted()) latestUri = null;
    },
  );

  const readLaunchingLink = async () => {
    if (UserManager.isInitDeepLink) return;
    let parsed: URL | null = null;
    try {
      const link = await deps.uniLinks.getInitialLink();
      console.log(`initial link: ${linkForLog(link)}`);
      parsed = parseLink(link);
    } catch (e) {
      console.log(`initial link failed: ${String(e)}`);
    }
    // Left unread for the next main page when this one closed meanwhile.
    if (!deps.isMounted()) return;
    latestUri = parsed;
    UserManager.isInitDeepLink = true;
    toTargetFromUrl();
  };

  return { subscription, done: readLaunchingLink() };
}
