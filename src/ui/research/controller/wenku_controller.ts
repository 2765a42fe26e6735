/*
 * Supplies getResearchDocuments as the default page source; a caller can pass another fetch, and
 * the base class does the rest.
 */
import type { Envelope } from '../../../net/http_util';
import { getResearchDocuments } from '../../../net/research_api';
import { ResearchListController } from './research_list_controller';

/** The 文库 tab's documents. */
export class WenKuController extends ResearchListController {
  constructor(fetchPage: (page: number) => Promise<Envelope> = getResearchDocuments) {
    super(fetchPage);
  }
}
