import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { MapUtils } from '../../utils/map_utils';
import { BackArrowIcon } from '../common/app_bar_page';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { SearchController } from './search_controller';
import { SearchResultPage } from './search_result_page';
import './search_page.css';

/** How long after opening without a keyword the field takes the keyboard. */
const FOCUS_DELAY_MS = 500;

/**
 * The search page: the search bar over the hot words and the history, or
 * over the results once a search has started. With a keyword it searches at
 * once, without one it shows the hot words and the history.
 */
export const SearchPage = observer(function SearchPage({ keyword }: { keyword?: string } = {}) {
  const [search] = useState(() => new SearchController());
  const input = useRef<HTMLInputElement>(null);
  const route = useCurrentPageRoute();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening keyword counts once, as the page opens
  useEffect(() => {
    search.start();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (keyword) search.search(keyword);
    else {
      // A search started meanwhile (a chip tapped at once) keeps its results: the keyboard would close them.
      timer = setTimeout(() => {
        if (search.searchId === 0) input.current?.focus();
      }, FOCUS_DELAY_MS);
    }
    return () => {
      clearTimeout(timer);
      search.close();
    };
  }, [search]);

  const pick = (word: string) => {
    search.search(word);
    input.current?.blur();
  };

  return (
    <div className="search-page" data-testid="search-page">
      <form
        className="search-bar"
        onSubmit={(e) => {
          e.preventDefault();
          if (search.submit()) input.current?.blur();
        }}
      >
        <button
          type="button"
          className="search-back"
          aria-label="back"
          onClick={() => {
            NavigatorUtils.pop(route);
            input.current?.blur();
          }}
        >
          <BackArrowIcon />
        </button>
        <div className="search-box">
          {search.isInputEmpty && (
            <>
              <img className="search-box-magnifier" src="asset/images/fangdajing_search.png" alt="" />
              <span className="search-box-line" />
            </>
          )}
          <input
            ref={input}
            className="search-input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={AppStrings.current.intputKeyword}
            aria-label={AppStrings.current.intputKeyword}
            value={search.text}
            onChange={(e) => search.setText(e.target.value)}
            onFocus={() => search.focused()}
          />
          <button
            type="button"
            className="search-box-clear"
            aria-label="clear"
            // Keeps the focus where it is: no keyboard comes up.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => search.clear()}
          >
            <img src="asset/images/cancel.png" alt="" />
          </button>
        </div>
      </form>
      {search.isShowResult ? (
        <SearchResultPage key={search.searchId} keyword={search.searchedKeyword} result={search.result} />
      ) : (
        <HotWordView search={search} onPick={pick} />
      )}
    </div>
  );
});

const HotWordView = observer(function HotWordView({
  search,
  onPick,
}: {
  search: SearchController;
  onPick: (word: string) => void;
}) {
  const s = AppStrings.current;
  const history = search.historyWords;
  return (
    <div className="search-hot" data-testid="search-hot">
      <h2 className="search-heading">{s.hotKeyword}</h2>
      <div className="search-hot-divider" />
      <div className="search-chips" data-testid="search-hot-words">
        {search.hotWords.map((record, i) => {
          const word = MapUtils.stringValue(record, 'keyword');
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may send one word twice
            <button key={i} type="button" className="search-chip" onClick={() => onPick(word)}>
              {word}
            </button>
          );
        })}
      </div>
      {history && (
        <>
          <div className="search-history-heading">
            <h2 className="search-heading">{s.searchHistory}</h2>
            <button
              type="button"
              className="search-history-clear"
              aria-label="clear history"
              onClick={() => void search.clearHistory()}
            >
              <img src="asset/images/cancel.png" alt="" />
            </button>
          </div>
          <div className="search-chips" data-testid="search-history">
            {history.map((word) => (
              <button key={word} type="button" className="search-chip" onClick={() => onPick(word)}>
                {word}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
});
