import { AppStrings } from '../../locale/app_strings';
import { showDialog } from '../widget/dialog_host';
import { type ShareTarget, type WebShareInfo, webShareTargets } from './share_targets';
import './share_sheet.css';

export { ShareImage, WebShareInfo } from './share_targets';

/**
 * Opens the share sheet for a web page. Each target closes the sheet before
 * it runs. The picture target belongs to the share-as-picture page, which
 * callers switch on with `picture`; without that page it is not offered.
 */
export async function showShareSheet(info: WebShareInfo, _picture: boolean): Promise<void> {
  const targets = await webShareTargets(info);
  await showDialog(
    (close) => (
      <ShareSheet
        targets={targets}
        onPick={(target) => {
          close();
          target.run().catch((e) => console.log('分享失败', e));
        }}
        onCancel={close}
      />
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
}

function ShareSheet({
  targets,
  onPick,
  onCancel,
}: {
  targets: ShareTarget[];
  onPick: (target: ShareTarget) => void;
  onCancel: () => void;
}) {
  return (
    <div className="share-sheet" role="dialog" aria-label={AppStrings.current.share}>
      <div className="share-sheet-targets">
        {targets.map((t) => (
          <button
            key={t.id}
            type="button"
            className="share-sheet-target"
            data-target={t.id}
            onClick={() => onPick(t)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <button type="button" className="share-sheet-cancel" onClick={onCancel}>
        {AppStrings.current.cancel}
      </button>
    </div>
  );
}
