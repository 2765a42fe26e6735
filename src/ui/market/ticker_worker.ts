// The coin page's stream worker: keeps the market-data socket, reads each message and works out its
// rows, and hands the page one batch of changed rows whenever the page is ready for it.
import { LocalTickerFeed, type TickerWorkerReply, type TickerWorkerRequest } from './ticker_feed';
import { packBatch } from './ticker_rows';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<TickerWorkerRequest>) => void) | null;
  postMessage(reply: TickerWorkerReply): void;
  close(): void;
};

let feed: LocalTickerFeed | null = null;

scope.onmessage = (e) => {
  const request = e.data;
  switch (request.type) {
    case 'open':
      if (feed) return;
      feed = new LocalTickerFeed(request, (batch) =>
        scope.postMessage({ type: 'batch', batch: packBatch(batch) }),
      );
      return;
    case 'ready':
      feed?.ready();
      return;
    case 'close':
      feed?.close();
      feed = null;
      scope.postMessage({ type: 'closed' });
      scope.close();
      return;
  }
};
