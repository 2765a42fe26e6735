import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppStrings } from '../../../locale/app_strings';
import type { Envelope } from '../../../net/http_util';
import { getNftInfo } from '../../../net/nft_api';
import type { Lifecycle } from '../../../utils/di';
import { MapUtils } from '../../../utils/map_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { type NftRecord, recordsOf } from './nft_list_controller';

/** One work: its record and recommendations, null until the first good reply. */
export class NftDetailController implements Lifecycle {
  detail: NftRecord | null = null;
  interesting: NftRecord[] | null = null;
  private closed = false;

  constructor(
    readonly id: string,
    private readonly fetch: (id: string) => Promise<Envelope> = getNftInfo,
  ) {
    makeObservable(this, { detail: observableRef, interesting: observableRef });
  }

  onInit(): void {
    void this.getData();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The artist's accounts: `social` split at every comma, the pieces as they are. */
  get socialList(): string[] {
    const social = this.detail ? MapUtils.stringValue(this.detail, 'social') : '';
    return social === '' ? [] : social.split(',');
  }

  async getData(): Promise<void> {
    const reply = await this.fetch(this.id);
    if (this.closed) return;
    if (reply.status === 0 && typeof reply.data === 'object' && reply.data !== null) {
      const detail = reply.data as NftRecord;
      runInAction(() => {
        this.detail = detail;
        this.interesting = recordsOf(detail.interesting);
      });
      return;
    }
    ToastUtils.showToast(
      typeof reply.message === 'string' && reply.message !== ''
        ? reply.message
        : AppStrings.current.errorData,
    );
  }
}

/** A work shows its video only when it is of the video kind and has a video address. */
export function isVideoWork(detail: NftRecord): boolean {
  return MapUtils.intValue(detail, 'type') === 2 && MapUtils.stringValue(detail, 'video') !== '';
}
