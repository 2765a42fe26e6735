import { AppConfig } from '../../app_config';
import { UserManager } from '../../data/user_manager';
import { getVersionInfo } from '../../net/version_api';
import { appBuildNumber } from '../../platform/app_info/app_info';
import { type AppPlatform, getPlatform } from '../../platform/platform_detect';
import { SystemNavigator } from '../../platform/system_navigator/system_navigator';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { showMaintenanceDialog, showversionDialog } from './version_dialogs';

/** What the update dialog shows and does. */
export interface UpdateOffer {
  isForce: boolean;
  versionDesc: string;
  downloadUrl: string;
}

/** One thing a version reply asks for, in the order they are carried out. */
export type VersionStep =
  { kind: 'update'; offer: UpdateOffer } | { kind: 'maintenance' } | { kind: 'checkMode'; value: boolean };

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The steps a `versions/info` reply's `data` calls for on this build. A field
 * a step needs that is missing or of another type ends the list at that
 * step: what came before it still happens, nothing after it does.
 */
export function versionSteps(data: unknown, ownBuild: number, platform: AppPlatform): VersionStep[] {
  const steps: VersionStep[] = [];
  const versionCode = field(data, 'versionCode');
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) return steps;
  if (versionCode > ownBuild) {
    const isOnline = field(data, 'isOnline');
    if (typeof isOnline !== 'boolean') return steps;
    if (isOnline) {
      const isForce = field(data, 'isForce');
      if (typeof isForce !== 'boolean') return steps;
      steps.push({
        kind: 'update',
        offer: {
          isForce,
          versionDesc: textOf(field(data, 'versionDesc')),
          downloadUrl: textOf(field(data, 'downloadUrl')),
        },
      });
    }
  }
  const isMaintenance = field(data, 'isMaintenance');
  if (typeof isMaintenance !== 'boolean') return steps;
  if (isMaintenance) steps.push({ kind: 'maintenance' });
  if (platform === 'ios') {
    const check = field(data, 'checkVersionCode');
    // The service sends this build number as a number or as text; the digits decide.
    const value = check !== undefined && check !== null && String(check) === String(ownBuild);
    steps.push({ kind: 'checkMode', value });
  }
  return steps;
}

/** This build's number as the whole number it is written as, or null when it is not one. */
export function ownBuildNumber(text: string = AppConfig.buildNumber): number | null {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The version check a main page runs when it starts: asks which version is
 * current, offers an update, announces maintenance, and on iOS sets the
 * store-review flag. `onCheckMode` runs after the flag has been set. A reply
 * that comes once `stillShown` says the main page has gone (replaced by a
 * new one after a sign-out, say) does nothing: that page's own check answers.
 */
export async function getVersion(
  onCheckMode: () => void,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const build = await appBuildNumber();
  const own = ownBuildNumber(build);
  if (own === null) {
    console.log(`版本号不是整数: ${build}`);
    return;
  }
  const platform = getPlatform();
  const result = await getVersionInfo(platform, own);
  if (!stillShown()) {
    console.log('版本检查: 主页已关闭，不处理应答');
    return;
  }
  if (result.kind === 'failed') {
    console.log('fsd');
    return;
  }
  if (result.kind === 'refused') {
    console.log('d');
    return;
  }
  for (const step of versionSteps(result.data, own, platform)) {
    if (step.kind === 'update') {
      showversionDialog(step.offer, () => void download(step.offer.downloadUrl));
    } else if (step.kind === 'maintenance') {
      showMaintenanceDialog(() => SystemNavigator.pop().catch((e) => console.log('退出应用失败', e)));
    } else {
      UserManager.checkMode = step.value;
      onCheckMode();
    }
  }
}

async function download(url: string): Promise<void> {
  if (url === '') return;
  try {
    await launchUrl(url);
  } catch (e) {
    console.log('打开下载链接失败', e);
  }
}
