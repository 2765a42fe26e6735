import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Envelope } from '../../../net/http_util';
import { getResearchShare } from '../../../net/research_api';
import type { Lifecycle } from '../../../utils/di';

export type ResearchShareRecord = Record<string, unknown>;

/**
 * The research page's share record, asked once when the page opens. Until it
 * has arrived (and for good when it does not) the banners have no subtitle
 * and the share bar has nothing to share.
 */
export class ResearchController implements Lifecycle {
  data: ResearchShareRecord | null = null;
  private closed = false;

  constructor(private readonly fetch: () => Promise<Envelope> = getResearchShare) {
    makeObservable(this, { data: observableRef });
  }

  onInit(): void {
    void this.getData();
  }

  onClose(): void {
    this.closed = true;
  }

  /** A refusal or a failed request changes nothing and says nothing. */
  async getData(): Promise<void> {
    const reply = await this.fetch();
    if (this.closed || reply.status !== 0) return;
    const data = reply.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      runInAction(() => (this.data = data as ResearchShareRecord));
    }
  }
}
