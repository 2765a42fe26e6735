import { HomeItem } from '../../home/home_page';
import { openArticleRow } from '../../home/home_targets';
import { useRegisteredController } from '../../utils/use_registered';
import { OriginalController } from '../controller/original_controller';
import { ResearchTabList, type ResearchTabProps } from './research_tab_list';

/** The institute's articles, page by page, under the banner; a row opens its article or its web page. */
export function OriginalTab({ scrollRef }: ResearchTabProps) {
  const controller = useRegisteredController(OriginalController, () => new OriginalController());
  return (
    <ResearchTabList
      controller={controller}
      testId="original-list"
      scrollRef={scrollRef}
      row={(record) => <HomeItem item={record} onTap={() => openArticleRow(record)} />}
    />
  );
}
