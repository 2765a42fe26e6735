import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { getHotKeyWords } from '../../net/search_api';
import { ToastUtils } from '../../utils/toast_utils';
import { clearHistory, getHistory, saveHistory } from './search_history';
import { SearchResultController } from './search_result_controller';

/** The search page's state: the hot words, the history, the field's text and which view shows. */
export class SearchController {
  hotWords: FeedRecord[] = [];
  historyWords: string[] | undefined = undefined;
  text = '';
  isShowResult = false;
  /** The keyword of the results shown: the field's text when the search started. */
  searchedKeyword = '';
  /** Bumped by every search, so each one gets a results view of its own. */
  searchId = 0;
  /**
   * The results of the search shown, started as the search starts, so its
   * first request does not wait for the results view to be drawn.
   */
  result: SearchResultController | null = null;

  private closed = false;

  constructor() {
    makeObservable(this, {
      hotWords: observableRef,
      historyWords: observableRef,
      text: observable,
      isShowResult: observable,
      searchedKeyword: observable,
      searchId: observable,
      result: observableRef,
    });
  }

  get isInputEmpty(): boolean {
    return this.text === '';
  }

  /** Asks for the hot words once and reads the stored history. */
  start(): void {
    void getHotKeyWords().then((reply) => {
      if (this.closed) return;
      if (reply.kind === 'failed') {
        ToastUtils.showToast(reply.text);
        return;
      }
      if (reply.kind === 'ok') runInAction(() => (this.hotWords = [...this.hotWords, ...reply.words]));
    });
    runInAction(() => (this.historyWords = getHistory()));
  }

  close(): void {
    this.closed = true;
    this.result?.close();
  }

  setText(text: string): void {
    runInAction(() => (this.text = text));
  }

  /**
   * The clear icon: an empty field and, where results showed, the hot words and the history again
   * (results of a text no longer in the field would stand for nothing). The focus stays where it is.
   */
  clear(): void {
    this.setText('');
    this.focused();
  }

  /** The field took the focus: back to the hot words; the results are dropped. */
  focused(): void {
    this.result?.close();
    runInAction(() => {
      this.isShowResult = false;
      this.result = null;
    });
  }

  /** Shows the results for `word`, put into the field, and stores it in the history. */
  search(word: string): void {
    // Replies to the search before change nothing from here on.
    this.result?.close();
    const result = new SearchResultController(word);
    void result.fetchData();
    runInAction(() => {
      this.text = word;
      this.searchedKeyword = word;
      this.isShowResult = true;
      this.searchId++;
      this.result = result;
    });
    void saveHistory(word).then((list) => {
      if (!this.closed) runInAction(() => (this.historyWords = list));
    });
  }

  /** A submit from the keyboard: the text as typed, blanks and all; an empty text searches nothing. Gives whether a search started. */
  submit(): boolean {
    if (this.text === '') {
      ToastUtils.showToast(AppStrings.current.intputKeyword);
      return false;
    }
    this.search(this.text);
    return true;
  }

  async clearHistory(): Promise<void> {
    await clearHistory();
    if (!this.closed) runInAction(() => (this.historyWords = undefined));
  }
}
