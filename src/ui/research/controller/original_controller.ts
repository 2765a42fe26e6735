/*
 * Supplies getResearchArticles as the default page source; paging, refresh and failure handling
 * all come from the base class.
 */
import type { Envelope } from '../../../net/http_util';
import { getResearchArticles } from '../../../net/research_api';
import { ResearchListController } from './research_list_controller';

/** The 原创 tab's articles. */
export class OriginalController extends ResearchListController {
  constructor(fetchPage: (page: number) => Promise<Envelope> = getResearchArticles) {
    super(fetchPage);
  }
}
