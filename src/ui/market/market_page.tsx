/*
 * Shows the coin market around one MarketPageState, which holds the rows, the sort, the search
 * text, the dropdown and the loading flags. Controls call methods of that state and the observer
 * components redraw from it. The page owns the search field and its focus, MarketList connects
 * pulling and scrolling to the state's loading, and Dropdown offers matches for the typed text.
 * Closing the dropdown usually goes through the field's blur event, so the order in which
 * closeOnBlur is set and the field is blurred matters. A tapped row or match opens the coin page
 * with the rate and pairs known at that moment.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { setStatusBarStyle } from '../../platform/status_bar/status_bar';
import { ScreenUtil } from '../../utils/screen_util';
import { BackArrowIcon } from '../common/app_bar_page';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { EasyRefresh } from '../widget/easy_refresh';
import { IOSStyleHeader } from '../widget/ios_style_header';
import { NoDataView } from '../widget/no_data_view';
import { RefreshController } from '../widget/refresh_controller';
import { buildFooter, ClassicalFooter } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { TickSpinner } from '../widget/tick_spinner';
import { VirtualList } from '../widget/virtual_list';
import { COIN_ERROR_IMAGE, MarketItem, showErrorImage } from './market_item';
import { type CoinRow, MarketPageState, type SymbolMatch } from './market_state';
import './market_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const CoinInfoPage = lazyScreen(() => import('./coin_info_page'), 'CoinInfoPage');

/** More than this many matches: a "· · ·" strip under the dropdown says there are more to scroll to. */
const DROPDOWN_HINT_AFTER = 6;

/** Opens the coin page; without a rate yet, the coin page asks for it itself. */
function openCoin(state: MarketPageState, name: string, symbol: string): void {
  // The rate and the pairs are read from the state at the tap and fixed in the pushed element; a
  // rate that reaches the list later does not change an open coin page.
  NavigatorUtils.push(
    <CoinInfoPage rate={state.rate} fullName={name} symbol={symbol} coinPairs={state.coinPairs} />,
  );
}

/** The coin market list: coins in CNY in rank order, sortable, paged by 50, with a symbol search. */
export const MarketPage = observer(function MarketPage() {
  const [state] = useState(() => new MarketPageState());
  const inputRef = useRef<HTMLInputElement>(null);
  // Shared by three users: EasyRefresh receives it as its scroll reference, MarketList scrolls it
  // back to the top, and StatusBar is given the same element.
  const listRef = useRef<HTMLDivElement>(null);

  // Runs once per mounted page, since state never changes identity. Leaving closes the state and
  // gives the status bar back to the theme, undoing the style set here.
  useEffect(() => {
    setStatusBarStyle(true);
    void state.getCoinPair();
    return () => {
      state.close();
      ThemeManager.setStatus();
    };
  }, [state]);

  /** Closes the dropdown: through the field's focus when it has it (its blur rule then applies). */
  const toggleDropdown = useCallback(() => {
    const input = inputRef.current;
    // blur() runs the field's onBlur handler at once, and that handler hides the dropdown only if
    // closeOnBlur is set. A field without focus would send no blur event, as after the matches
    // were scrolled, so the state is then changed directly.
    if (input && document.activeElement === input) input.blur();
    else state.setShowDropdown(false);
  }, [state]);

  const closeDropdown = useCallback(() => {
    // Has to come before the toggle: scrolling the matches may have left the flag false, and the
    // blur would then keep the dropdown open.
    state.setCloseOnBlur(true);
    toggleDropdown();
  }, [state, toggleDropdown]);

  // Keeps one identity for the life of the page, which lets the memoized rows skip drawing when
  // the page itself redraws, for instance on each typed letter.
  const onRowTap = useCallback((row: CoinRow) => openCoin(state, row.name, row.symbol), [state]);

  const submit = () => {
    closeDropdown();
    const text = state.fieldText;
    // An empty field has nothing to search for, so submitting it brings the ordinary list back, as
    // the clear button does.
    if (text !== '') state.searchLimit(text);
    else state.reloadFirstPage();
  };

  const clear = () => {
    // The text is emptied before the first page is asked for, so field and state already agree
    // that no search is active when the reload starts.
    state.setFieldText('');
    closeDropdown();
    state.reloadFirstPage();
  };

  /** A tap on the page that no control takes closes the dropdown. */
  const onPageTap = (e: React.MouseEvent) => {
    if (!state.showDropdown) return;
    // Controls handle their own taps, and this handler sees those clicks too as they bubble up.
    // closest also covers a tap on a picture or text inside a button, where the target is not the
    // button itself.
    if ((e.target as HTMLElement).closest('button, input, a')) return;
    closeDropdown();
  };

  // MarketList is rendered whatever else shows; the dropdown, the error and the spinner come and
  // go beside it. Its scroll position and its refresh controller therefore survive a search or a
  // failed rate request.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the keyboard closes the dropdown through the field's own submit and blur.
    <div className="market-page" data-testid="market-page" onClick={onPageTap}>
      <header className="market-bar">
        <button
          type="button"
          className="market-bar-back"
          aria-label="back"
          onClick={() => NavigatorUtils.pop()}
        >
          <BackArrowIcon />
        </button>
        <h1 className="market-bar-title">MARKET</h1>
      </header>
      {/* Everything under the title bar: an error stands in its place, never over the back arrow. */}
      <div className="market-content">
        <div className="market-line" />
        <div className="market-top">
          <img src="asset/images/ic_market_top.png" alt="" />
        </div>
        <div className="market-head">
          <span className="market-head-coin">{AppStrings.current.coinType}</span>
          <button
            type="button"
            className="market-head-sort"
            data-testid="market-sort"
            aria-disabled={state.isLoading || undefined}
            onClick={() => state.flipSort()}
          >
            {`${AppStrings.current.marketValue}(CNY)`}
            <img
              src={state.sort === 'asc' ? 'asset/images/btn_bottom.png' : 'asset/images/btn_top.png'}
              alt={state.sort}
              data-testid="market-sort-arrow"
            />
          </button>
          <span className="market-head-price">{`${AppStrings.current.price}(CNY)`}</span>
        </div>
        <form
          className="market-search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the list and its state.
            e.preventDefault();
            submit();
          }}
        >
          <img src="asset/images/fangdajing_search.png" alt="" />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="done"
            placeholder="请输入币种"
            value={state.fieldText}
            onChange={(e) => state.setFieldText(e.target.value)}
            onFocus={() => state.setShowDropdown(true)}
            onBlur={() => {
              // The flag is false while the matches are being scrolled: the field then gives up
              // focus but the dropdown stays.
              if (state.closeOnBlur) state.setShowDropdown(false);
            }}
            data-testid="market-search"
          />
          <button type="button" className="market-search-clear" aria-label="clear" onClick={clear}>
            <ClearIcon />
          </button>
        </form>
        <div className="market-body" data-rows={state.coinRows.length} data-testid="market-body">
          <MarketList state={state} listRef={listRef} onRowTap={onRowTap} />
          {state.showDropdown && (
            <Dropdown
              state={state}
              onPick={(m) => {
                // Closes first, so the dropdown is already gone from this page when the user comes
                // back from the coin page.
                closeDropdown();
                openCoin(state, m.fullname, m.symbol);
              }}
              onScrollStart={() => {
                // Cleared before the blur because onBlur runs inside blur(); in the other order
                // the list would vanish as soon as its scrolling began.
                state.setCloseOnBlur(false);
                inputRef.current?.blur();
              }}
              onOutside={toggleDropdown}
            />
          )}
        </div>
        {state.rateFailed && (
          <div className="market-error" role="alert">
            <span>{AppStrings.current.requestError}</span>
            <button type="button" onClick={() => void state.getCoinPair()}>
              {AppStrings.current.clickToReload}
            </button>
          </div>
        )}
      </div>
      {state.isLoading && (
        <div className="market-spinner">
          <TickSpinner animating radius={ScreenUtil.w(16)} />
        </div>
      )}
      <StatusBar scrollRef={listRef} />
    </div>
  );
});

/**
 * Hidden from assistive technology because the button around it already carries the label. The
 * disc takes the button's text colour through currentColor, while the cross has a fixed one.
 */
function ClearIcon() {
  return (
    <svg viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="currentColor" />
      <path d="M6.5 6.5l7 7m0-7-7 7" stroke="#3d568b" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

// The header and footer the market list builds itself; nothing more to load shows no text.
const HEADER = new IOSStyleHeader();

/**
 * The override stands after the spread; placed before it, the noMoreText from buildFooter would
 * win.
 */
function marketFooter(): ClassicalFooter {
  return new ClassicalFooter({ ...buildFooter().texts, noMoreText: '' });
}

/**
 * Handed to VirtualList as the estimate for each row, so a page of 50 rows is estimated at 50 × 80
 * = 4000.
 */
const ROW_HEIGHT = 80;
/**
 * Defined outside the component, like rowHeight, so VirtualList receives the same functions on
 * each render.
 */
const rowKey = (row: CoinRow) => row.key;
const rowHeight = () => ROW_HEIGHT;

/** The scrolling list: pull down to reload the first 50, reach the end for 50 more. */
const MarketList = observer(function MarketList({
  state,
  listRef,
  onRowTap,
}: {
  state: MarketPageState;
  listRef: React.RefObject<HTMLDivElement | null>;
  onRowTap: (row: CoinRow) => void;
}) {
  // One controller per mounted list. The two callbacks below report the end of a refresh or a load
  // to it, and the effect above them resets its load state.
  const [controller] = useState(() => new RefreshController());
  const footer = marketFooter();

  // A new list (another sort, a search, the first 50 again) is shown from its top.
  useEffect(
    () =>
      reaction(
        () => state.listStart,
        () => listRef.current?.scrollTo({ top: 0 }),
      ),
    [state, listRef],
  );

  // The list shown again from its first rows: loading more may run again.
  useEffect(
    () =>
      reaction(
        () => state.footer,
        (f) => {
          // A reaction runs on changes and not for the value present at mount, so a list that
          // starts out idle causes no reset.
          if (f === 'idle') controller.resetLoadState();
        },
      ),
    [state, controller],
  );

  // Any outcome other than 'failed' ends the pull as a success. The controller is told only once
  // the promise resolves, so a failed request has to arrive as that value rather than as a
  // rejection.
  const onRefresh = () =>
    void state.refresh().then((outcome) => controller.finishRefresh({ success: outcome !== 'failed' }));
  // Three endings: 'failed' reports no success, 'noMore' marks the end of the list, and anything
  // else finishes plainly so that the next page can be asked for.
  const onLoad = () =>
    void state
      .loadMore()
      .then((outcome) =>
        controller.finishLoad(
          outcome === 'failed' ? { success: false } : outcome === 'noMore' ? { noMore: true } : {},
        ),
      );
  const renderRow = useCallback((row: CoinRow) => <MarketItem row={row} onTap={onRowTap} />, [onRowTap]);

  // The "no data" view needs both a search without result and no rows; a list that is merely still
  // empty shows an empty VirtualList. Loading more is offered only when there are rows to continue
  // from.
  return (
    <EasyRefresh
      child={
        state.searchFoundNothing && state.coinRows.length === 0 ? (
          <NoDataView testId="market-empty" />
        ) : (
          <VirtualList
            items={state.coinRows}
            itemKey={rowKey}
            estimateHeight={rowHeight}
            renderItem={renderRow}
          />
        )
      }
      header={HEADER}
      footer={footer}
      onRefresh={onRefresh}
      onLoad={state.coinRows.length > 0 ? onLoad : undefined}
      controller={controller}
      scrollRef={listRef}
      className="market-list"
      testId="market-list"
    />
  );
});

const Dropdown = observer(function Dropdown({
  state,
  onPick,
  onScrollStart,
  onOutside,
}: {
  state: MarketPageState;
  onPick: (match: SymbolMatch) => void;
  onScrollStart: () => void;
  onOutside: () => void;
}) {
  // A ref rather than state, because changing it must not redraw the list in the middle of a
  // scroll.
  const scrolling = useRef(false);
  // Read during render so that the observer follows it: new matches redraw the dropdown without
  // redrawing the page. With 6 matches there is no strip below the list, with 7 there is.
  const list = state.dropdownList;
  return (
    // Pressing inside keeps the field's focus, so an entry is still there when the tap ends.
    <div className="market-dropdown" onPointerDown={(e) => e.preventDefault()}>
      {list.length > 0 && (
        <div
          className="market-dropdown-list"
          data-testid="market-dropdown"
          onScroll={() => {
            // Scroll events repeat throughout one movement, and only the first may report a start.
            // onScrollEnd lifts the mark, so the next movement reports again.
            if (scrolling.current) return;
            scrolling.current = true;
            console.log('更新ScrollStartNotification');
            onScrollStart();
          }}
          onScrollEnd={() => {
            scrolling.current = false;
          }}
        >
          {list.map((m) => (
            <button key={m.key} type="button" className="market-dropdown-item" onClick={() => onPick(m)}>
              <img src={m.pic ?? COIN_ERROR_IMAGE} alt="" onError={showErrorImage} />
              <span className="market-dropdown-symbol">{m.symbol}</span>
              <span className="market-dropdown-name">{`(${m.fullname})`}</span>
            </button>
          ))}
        </div>
      )}
      {list.length > DROPDOWN_HINT_AFTER && <div className="market-dropdown-more">· · ·</div>}
      <button type="button" className="market-dropdown-rest" aria-label="close" onClick={onOutside} />
    </div>
  );
});
