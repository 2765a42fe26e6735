import { AppStrings } from '../../locale/app_strings';
import { type AlertAction, CUPERTINO_BARRIER, CupertinoAlert } from '../widget/cupertino_alert';
import { showDialog } from '../widget/dialog_host';
import type { UpdateOffer } from './version_check';

/**
 * The update dialog. An optional update closes on "暂不升级", on a tap
 * outside, and before "去下载" opens the link. A forced one offers only
 * "去下载" and stays up after the link has opened, so an outdated build
 * cannot be used on.
 */
export function showversionDialog(offer: UpdateOffer, download: () => void): void {
  // Update dialogs never stack: while one is up, another check's offer is dropped.
  showAlertOnce('update', !offer.isForce, (s, close) => ({
    title: s.newVersion,
    content: offer.versionDesc,
    actions: offer.isForce
      ? [{ label: s.toDownload, onPress: download }]
      : [
          { label: s.dontUpgrade, onPress: close },
          {
            label: s.toDownload,
            onPress: () => {
              close();
              download();
            },
          },
        ],
  }));
}

/** The maintenance notice: nothing dismisses it; "我知道了" asks the platform to close the app. */
export function showMaintenanceDialog(quit: () => void): void {
  showAlertOnce('maintenance', false, (s) => ({
    title: s.dlgHint,
    content: s.dlgRepairMessage,
    actions: [{ label: s.haveRead, onPress: quit }],
  }));
}

interface Alert {
  title: string;
  content: string;
  actions: AlertAction[];
}

/**
 * Shows the dark alert of `kind` unless one is up already. Its texts are read
 * as it is drawn, so a language change while it is up shows in it at once.
 */
function showAlertOnce(
  kind: 'update' | 'maintenance',
  barrierDismissible: boolean,
  alert: (s: AppStrings, close: () => void) => Alert,
): void {
  showOnce(kind, () =>
    showDialog((close) => <CupertinoAlert variant="dark" {...alert(AppStrings.current, close)} />, {
      barrierDismissible,
      barrierColor: CUPERTINO_BARRIER,
    }),
  );
}

/** Which of the two dialogs is up. */
const open = new Set<'update' | 'maintenance'>();

/** Shows a dialog of `kind` unless one is up already. */
function showOnce(kind: 'update' | 'maintenance', show: () => Promise<void>): void {
  if (open.has(kind)) return;
  open.add(kind);
  void show().finally(() => open.delete(kind));
}
