/*
 * Supplies the interface texts of the chosen language and tells the views when that language
 * changes. A load prepares the message catalogue, creates an instance that holds little more than
 * the locale name, and puts it in one shared MobX box. Views take the instance from `current`, and
 * a getter passes its key and a built-in text to the lookup, which answers for that instance's
 * locale. A load has to complete before `current` can be read. Texts are therefore best read while
 * drawing, as a string kept from earlier stays in the old language.
 */
import { observable, runInAction } from 'mobx';
import type { AppLocale } from './app_locale';
import type { AccessorKey } from './message_keys';
import { lookupMessage } from './message_lookup';
import { initializeMessages } from './messages_all';

/**
 * Derived from the key list, so adding a key there without a getter in the class fails to compile.
 * `implements` does not object to extra getters; the accessor test compares the names in both
 * directions.
 */
type AccessorTexts = { readonly [K in AccessorKey]: string };

/**
 * The texts of one language. Every screen reads them through
 * `AppStrings.current`, one accessor per message name; a name the language's
 * table lacks gives the accessor's own simplified Chinese text.
 */
export class AppStrings implements AccessorTexts {
  // Observable, so every view that reads a text draws again when the language changes.
  private static readonly instance = observable.box<AppStrings | undefined>(undefined, { deep: false });
  /**
   * Number of loads begun so far. It only grows, and a load compares its own number with it to
   * learn whether a newer one has started.
   */
  private static loadsStarted = 0;

  /**
   * Private, so instances come from `load` alone, after the catalogue step. The name is kept as
   * asked for, even for a language without a catalogue: loading "fr" gives an instance named "fr"
   * that shows Chinese texts.
   */
  private constructor(readonly localeName: string) {}

  /** The language shown; replaced, never changed, by every load. */
  static get current(): AppStrings {
    // Reading the box inside a MobX observer subscribes it, so it draws again when `load` puts in
    // another instance.
    const current = AppStrings.instance.get();
    // Thrown rather than returning undefined, so a view drawn too early fails here and not at some
    // later text.
    if (!current) throw new Error('AppStrings.load has not completed');
    return current;
  }

  /**
   * Loads the catalogue of `locale` and makes its texts current. When loads
   * overlap, the one started last stays current, whichever finishes first.
   */
  static async load(locale: AppLocale): Promise<AppStrings> {
    // Taken before the first await, so the numbers follow the order of the calls and not the order
    // in which catalogues arrive.
    const ticket = ++AppStrings.loadsStarted;
    // Script and region are joined to the language with "_". A code stored as "zh_hant" is already
    // a single language code and comes out unchanged.
    const name = locale.toString();
    // If this rejects, the lines below do not run: the caller gets the error and the previous
    // instance stays current.
    await initializeMessages(name);
    // A new object even when the language is the same, so the box sees a different reference and
    // its observers are notified.
    const strings = new AppStrings(name);
    // Suppose "zh" takes ticket 1 and "en" ticket 2. If "en" finishes first, 2 equals the counter
    // and it becomes current; when "zh" finishes, 1 does not, so it is left out. After an await
    // the code is outside any MobX action, hence `runInAction`.
    if (ticket === AppStrings.loadsStarted) runInAction(() => AppStrings.instance.set(strings));
    // Returned even when a newer load has overtaken this one, so the result is not necessarily
    // `AppStrings.current`.
    return strings;
  }

  /** Test-only: as before the first load. */
  static resetForTest(): void {
    // The load counter keeps its value, so await any running load before calling this; otherwise
    // that load can still put its instance in the box afterwards.
    runInAction(() => AppStrings.instance.set(undefined));
  }

  // Looked up on every read, so an instance always answers from its own language's catalogue.
  private text(key: AccessorKey, defaultText: string): string {
    // The order matters: the fallback text first, then the locale, then the key. Because the
    // locale is this instance's own, two instances of different languages can be used side by
    // side.
    return lookupMessage(defaultText, this.localeName, key);
  }

  /**
   * The getters below follow one pattern: the getter's name and the key it passes must be the same
   * word. The compiler checks that the key exists, not that it matches, so a copied getter with
   * the old key still compiles. The second argument must equal the template's text wherever the
   * template has that key.
   */
  get aboutApp(): string {
    return this.text('aboutApp', '关于澜途');
  }

  get all(): string {
    return this.text('all', '全部');
  }

  get allUtils(): string {
    return this.text('allUtils', '全部工具');
  }

  get annualizedGains(): string {
    return this.text('annualizedGains', '节点预期年化收益');
  }

  get annualizedGainsByCoin(): string {
    return this.text('annualizedGainsByCoin', '预计年化收益率（币本位）');
  }

  get appGrade(): string {
    return this.text('appGrade', '给澜途打分');
  }

  /**
   * The name is also written out inside other defaults, such as those of `aboutApp`, `appGrade`,
   * `shareApp` and `slogan`. Changing it here does not change them.
   */
  get appName(): string {
    return this.text('appName', '澜途');
  }

  get article(): string {
    return this.text('article', '文章');
  }

  get basicInfo(): string {
    return this.text('basicInfo', '基本信息');
  }

  get blockSite(): string {
    return this.text('blockSite', '区块站');
  }

  get calendar(): string {
    return this.text('calendar', '日历');
  }

  get cancel(): string {
    return this.text('cancel', '取消');
  }

  get cancelCollect(): string {
    return this.text('cancelCollect', '取消收藏');
  }

  get cancelSubscribe(): string {
    return this.text('cancelSubscribe', '取消订阅');
  }

  get change24H(): string {
    return this.text('change24H', '24小时变化');
  }

  get chartPriceBtcText(): string {
    return this.text('chartPriceBtcText', '相对于BTC价格');
  }

  /**
   * The currency is part of the text, so this label does not follow a change of the currency that
   * prices are shown in.
   */
  get chartPriceUnitText(): string {
    return this.text('chartPriceUnitText', '以CNY计价');
  }

  get chartTimeText(): string {
    return this.text('chartTimeText', '时间');
  }

  get chartVolumeCoinText(): string {
    return this.text('chartVolumeCoinText', '成交量(币)');
  }

  get chartVolumeRMBText(): string {
    return this.text('chartVolumeRMBText', '成交量(CNY)');
  }

  get clickToReload(): string {
    return this.text('clickToReload', '点击重新加载');
  }

  get coinAbstract(): string {
    return this.text('coinAbstract', '简介');
  }

  get coinPriceChange30d(): string {
    return this.text('coinPriceChange30d', '30天币价波动');
  }

  get coinRank(): string {
    return this.text('coinRank', '排名');
  }

  get coinType(): string {
    return this.text('coinType', '币种');
  }

  get coinWebSite(): string {
    return this.text('coinWebSite', '社区及相关网站');
  }

  get collect(): string {
    return this.text('collect', '收藏');
  }

  /**
   * The template has no entry for this key or the next one, so their defaults are pinned word for
   * word in the accessor test. The same holds for `edit`, `loginExpired`, `podcast` and `video`.
   */
  get contactWay(): string {
    return this.text('contactWay', '联系方式');
  }

  get contactWayHint(): string {
    return this.text('contactWayHint', '邮箱可选填');
  }

  get continueListening(): string {
    return this.text('continueListening', '收听');
  }

  /**
   * Stands outside the alphabetical order, which has no effect: keys are looked up by name and the
   * test sorts both lists.
   */
  get readAloudFailed(): string {
    return this.text('readAloudFailed', '朗读失败，请稍后再试');
  }

  get copyToShare(): string {
    return this.text('copyToShare', '已复制到粘贴板，快去分享吧~');
  }

  get createOrderFailed(): string {
    return this.text('createOrderFailed', '创建订单失败');
  }

  get currencyStandard(): string {
    return this.text('currencyStandard', '币本位');
  }

  get dAppRecommend(): string {
    return this.text('dAppRecommend', '推荐榜');
  }

  get dataRank(): string {
    return this.text('dataRank', '数据榜');
  }

  get day(): string {
    return this.text('day', '天');
  }

  /**
   * A reserved word is allowed as a property name, so `strings.delete` works, but it cannot be
   * destructured into a variable called `delete`.
   */
  get delete(): string {
    return this.text('delete', '删除');
  }

  get descriptionOfProblems(): string {
    return this.text('descriptionOfProblems', '请描述具体问题');
  }

  get descriptionOfProblemsHint(): string {
    return this.text('descriptionOfProblemsHint', '感谢您提出的改进性建议，我们每条都会看的');
  }

  get dlgHint(): string {
    return this.text('dlgHint', '提示');
  }

  get dlgHomeCancel(): string {
    return this.text('dlgHomeCancel', '算了');
  }

  /**
   * Contains a line break. HTML collapses it to a space unless the element's style preserves line
   * breaks.
   */
  get dlgHomeSubMessage(): string {
    return this.text('dlgHomeSubMessage', '开启澜途通知\n让你比其他人的认知更快一点');
  }

  get dlgHomeSure(): string {
    return this.text('dlgHomeSure', '好的');
  }

  get dlgRepairMessage(): string {
    return this.text('dlgRepairMessage', '系统维护中，给您带来不便深感歉意。');
  }

  get dontUpgrade(): string {
    return this.text('dontUpgrade', '暂不升级');
  }

  get edit(): string {
    return this.text('edit', '编辑');
  }

  get email(): string {
    return this.text('email', '邮箱');
  }

  get ency(): string {
    return this.text('ency', '百科');
  }

  get entrust(): string {
    return this.text('entrust', '委托');
  }

  get errorData(): string {
    return this.text('errorData', '获取数据错误');
  }

  get estimatedAnnualEarnings(): string {
    return this.text('estimatedAnnualEarnings', '预计年收益');
  }

  get favorite(): string {
    return this.text('favorite', '收藏夹');
  }

  get feedback(): string {
    return this.text('feedback', '意见反馈');
  }

  get feedbackPicture(): string {
    return this.text('feedbackPicture', '图片补充:(相关图片能让我们尽快解决问题哦');
  }

  get finish(): string {
    return this.text('finish', '完成');
  }

  get flowOfFunds(): string {
    return this.text('flowOfFunds', '资金流向');
  }

  get flowRate(): string {
    return this.text('flowRate', '流通率');
  }

  get fullName(): string {
    return this.text('fullName', '全称');
  }

  get generatePic(): string {
    return this.text('generatePic', '生成图片');
  }

  get globalCoinPrice(): string {
    return this.text('globalCoinPrice', '全球币价');
  }

  get groupDes(): string {
    return this.text('groupDes', '团队介绍');
  }

  get haveRead(): string {
    return this.text('haveRead', '我知道了');
  }

  /**
   * Starts with a full stop because it continues a sentence begun by other text. It also quotes
   * the default of `haveRead`, so the two have to be changed together.
   */
  get haveReadText(): string {
    return this.text('haveReadText', '。点击我知道了，视为您接受完整内容。');
  }

  /**
   * Written with a small "h", while keys such as `inflow24H` have a capital one. Catalogue keys
   * are compared exactly, so the case has to be kept.
   */
  get high24h(): string {
    return this.text('high24h', '24小时高');
  }

  get homeIndex(): string {
    return this.text('homeIndex', '首页');
  }

  get hotKeyword(): string {
    return this.text('hotKeyword', '热门搜索');
  }

  /**
   * Only the unit character, which stands for 100,000,000. The number must be divided before it is
   * put in front: 250,000,000 is shown as 2.5 with this unit.
   */
  get hundredMillion(): string {
    return this.text('hundredMillion', '亿');
  }

  get inflow24H(): string {
    return this.text('inflow24H', '24小时资金流入');
  }

  get inflowLess(): string {
    return this.text('inflowLess', '小幅流入');
  }

  get inflowPure24H(): string {
    return this.text('inflowPure24H', '24小时净流入');
  }

  get inflowPureRate24H(): string {
    return this.text('inflowPureRate24H', '24小时净流入比');
  }

  get inputData(): string {
    return this.text('inputData', '请输入内容');
  }

  get inputEmail(): string {
    return this.text('inputEmail', '请输入邮箱');
  }

  get inputPwd(): string {
    return this.text('inputPwd', '请输入密码');
  }

  get interested(): string {
    return this.text('interested', '你可能感兴趣');
  }

  /**
   * The spelling is also the catalogue key. Renaming the getter means renaming the key in the key
   * list and the catalogues too, or the lookup no longer finds the translation.
   */
  get intputKeyword(): string {
    return this.text('intputKeyword', '请输入关键字');
  }

  get joinUs(): string {
    return this.text('joinUs', '加入我们');
  }

  get languageSetting(): string {
    return this.text('languageSetting', '语言设置');
  }

  get lanmu(): string {
    return this.text('lanmu', '栏目');
  }

  get loadFailedText(): string {
    return this.text('loadFailedText', '加载失败了...');
  }

  get loadReadyText(): string {
    return this.text('loadReadyText', '敢不敢松手');
  }

  get loadText(): string {
    return this.text('loadText', '使劲');
  }

  get loadedText(): string {
    return this.text('loadedText', '加载完成');
  }

  get loadingText(): string {
    return this.text('loadingText', '加载中');
  }

  get login(): string {
    return this.text('login', '登录');
  }

  get loginExpired(): string {
    return this.text('loginExpired', '登录过期，请重新登录');
  }

  get loginFailed(): string {
    return this.text('loginFailed', '登录失败');
  }

  get loginOrReigister(): string {
    return this.text('loginOrReigister', '登录 / 注册');
  }

  get loginOut(): string {
    return this.text('loginOut', '登出');
  }

  get loginSuccess(): string {
    return this.text('loginSuccess', '登录成功');
  }

  get low24h(): string {
    return this.text('low24h', '24小时低');
  }

  get marketPerformance(): string {
    return this.text('marketPerformance', '行情表现');
  }

  get marketQuotations(): string {
    return this.text('marketQuotations', '行情');
  }

  get marketValue(): string {
    return this.text('marketValue', '市值');
  }

  get minNodes(): string {
    return this.text('minNodes', '节点门槛');
  }

  get month(): string {
    return this.text('month', '月');
  }

  get mortgageTokens(): string {
    return this.text('mortgageTokens', '抵押代币量');
  }

  get mortgateRate(): string {
    return this.text('mortgateRate', '全网抵押率');
  }

  get myFavorite(): string {
    return this.text('myFavorite', '我的收藏');
  }

  get myPrivateRecord(): string {
    return this.text('myPrivateRecord', '我的私密记录');
  }

  /**
   * The default reads "paid articles", so go by the text and not by the name when choosing a label
   * for subscriptions.
   */
  get mySubscribe(): string {
    return this.text('mySubscribe', '付费文章');
  }

  get newVersion(): string {
    return this.text('newVersion', '发现新版本');
  }

  get noData(): string {
    return this.text('noData', '暂无数据~');
  }

  get noMoreText(): string {
    return this.text('noMoreText', '到底了');
  }

  get noNetwork(): string {
    return this.text('noNetwork', '网络好像有点问题哦\n如果确定网络没有问题，请检查权限是否打开');
  }

  get nodeList(): string {
    return this.text('nodeList', '节点列表');
  }

  get nodeName(): string {
    return this.text('nodeName', '节点名称');
  }

  get notifySetting(): string {
    return this.text('notifySetting', '通知设置');
  }

  get numberOfMortgages(): string {
    return this.text('numberOfMortgages', '抵押人数');
  }

  get numberOfNodes(): string {
    return this.text('numberOfNodes', '节点个数');
  }

  get officialWebSite(): string {
    return this.text('officialWebSite', '官方网站');
  }

  get orderTheArticle(): string {
    return this.text('orderTheArticle', '订阅本文');
  }

  get orignArticle(): string {
    return this.text('orignArticle', '原文');
  }

  get outflow24H(): string {
    return this.text('outflow24H', '24小时资金流出');
  }

  get outflowLess(): string {
    return this.text('outflowLess', '小幅流出');
  }

  get password(): string {
    return this.text('password', '密码');
  }

  get pay(): string {
    return this.text('pay', '支付');
  }

  get payFailed(): string {
    return this.text('payFailed', '支付失败');
  }

  get paySuccess(): string {
    return this.text('paySuccess', '支付成功');
  }

  get piece(): string {
    return this.text('piece', '篇');
  }

  get podcast(): string {
    return this.text('podcast', '播客');
  }

  get poundage(): string {
    return this.text('poundage', '手续费');
  }

  get price(): string {
    return this.text('price', '价格');
  }

  get priceChange1M(): string {
    return this.text('priceChange1M', '1月跌涨幅');
  }

  get priceChange1W(): string {
    return this.text('priceChange1W', '1周跌涨幅');
  }

  get priceChange1h(): string {
    return this.text('priceChange1h', '1小时跌涨幅');
  }

  get priceChange24h(): string {
    return this.text('priceChange24h', '24小时跌涨幅');
  }

  get priceChange3M(): string {
    return this.text('priceChange3M', '3个月跌涨幅');
  }

  get priceChange6M(): string {
    return this.text('priceChange6M', '6个月跌涨幅');
  }

  /**
   * The default includes the Chinese title marks, for use inside a sentence.
   * `privacyPolicySetting` is the same title without them, and the user agreement has the same
   * pair.
   */
  get privacyPolicy(): string {
    return this.text('privacyPolicy', '《隐私政策》');
  }

  get privacyPolicySetting(): string {
    return this.text('privacyPolicySetting', '隐私政策');
  }

  get project(): string {
    return this.text('project', '项目');
  }

  get projectDes(): string {
    return this.text('projectDes', '项目介绍');
  }

  get qqZone(): string {
    return this.text('qqZone', 'QQ空间');
  }

  get rateOfGlobalCoin(): string {
    return this.text('rateOfGlobalCoin', '全球数字货币占比');
  }

  get rateOfReturn(): string {
    return this.text('rateOfReturn', '收益率');
  }

  get recommend(): string {
    return this.text('recommend', '荐');
  }

  get requestError(): string {
    return this.text('requestError', '请求异常请检查网络');
  }

  /**
   * Ends with a colon and takes no argument, so the status code has to be added by the code that
   * shows the message.
   */
  get requestErrorCode(): string {
    return this.text('requestErrorCode', '网络请求错误,状态码:');
  }

  get requestNoData(): string {
    return this.text('requestNoData', '无返回信息');
  }

  get restToday(): string {
    return this.text('restToday', '回今天');
  }

  get savePic(): string {
    return this.text('savePic', '保存图片');
  }

  get saveSuccess(): string {
    return this.text('saveSuccess', '保存成功');
  }

  get scanToDownloadApp(): string {
    return this.text('scanToDownloadApp', '扫码下载App');
  }

  get searchHistory(): string {
    return this.text('searchHistory', '搜索历史');
  }

  /**
   * The default means "news flashes", which the name does not tell.
   */
  get selectMainMenu(): string {
    return this.text('selectMainMenu', '快讯');
  }

  get setting(): string {
    return this.text('setting', '设置');
  }

  get share(): string {
    return this.text('share', '分享');
  }

  get shareApp(): string {
    return this.text('shareApp', '分享澜途');
  }

  /**
   * The double quotes are part of the text and are shown with it.
   */
  get shareAppSummary(): string {
    return this.text('shareAppSummary', '"独家，深度，爆料，市场，导航...让你比其他人认知更快一点"');
  }

  get sharePic(): string {
    return this.text('sharePic', '分享图片');
  }

  get slogan(): string {
    return this.text('slogan', '下载澜途App，不做圈外人');
  }

  get stakeingNav(): string {
    return this.text('stakeingNav', 'Staking收益导航');
  }

  get status24H(): string {
    return this.text('status24H', '最近24小时状态');
  }

  get submitFeedback(): string {
    return this.text('submitFeedback', '提交反馈');
  }

  /**
   * "Column" here goes with the default of `zhuanti`; the counterpart for `lanmu` is
   * `subscribeLanmu`. Swapping them would offer the wrong kind of subscription.
   */
  get subscribeColumn(): string {
    return this.text('subscribeColumn', '订阅专题');
  }

  get subscribeDes(): string {
    return this.text('subscribeDes', '订阅须知');
  }

  get subscribeDetailText(): string {
    return this.text('subscribeDetailText', '详见');
  }

  get subscribeInfo(): string {
    return this.text(
      'subscribeInfo',
      '感谢您理解并同意澜途Quorvantis提供的有偿阅读服务，服务器为一次订阅永久有效。但请您悉知并理解，如收费阅读后因文章内容，文章作者等文章自身原因产生纠纷（如违反法律法规、政策规定，涉及版权纠纷等）或其他原因导致该文章被删除、屏蔽，澜途Quorvantis不承担任何责任。',
    );
  }

  get subscribeLanmu(): string {
    return this.text('subscribeLanmu', '订阅栏目');
  }

  get subscribeList(): string {
    return this.text('subscribeList', '订阅列表');
  }

  get toDownload(): string {
    return this.text('toDownload', '去下载');
  }

  get today(): string {
    return this.text('today', '今天');
  }

  get top(): string {
    return this.text('top', '置顶');
  }

  get totalCirculation(): string {
    return this.text('totalCirculation', '总发行量');
  }

  /**
   * The default means the circulating supply, whereas `turnOverRate` means how quickly a coin
   * changes hands. Despite the shared prefix, one is not the ratio of the other.
   */
  get turnOver(): string {
    return this.text('turnOver', '流通量');
  }

  get turnOverRate(): string {
    return this.text('turnOverRate', '换手率');
  }

  get turnVolume24H(): string {
    return this.text('turnVolume24H', '24小时成交额');
  }

  get unitRmb(): string {
    return this.text('unitRmb', '元');
  }

  get userAgreement(): string {
    return this.text('userAgreement', '《用户协议》');
  }

  /**
   * A bare joining word without spaces around it, which suits Chinese. A language that separates
   * words needs the spacing from its own entry or from the layout.
   */
  get userAgreementAndText(): string {
    return this.text('userAgreementAndText', '与');
  }

  get userAgreementSetting(): string {
    return this.text('userAgreementSetting', '用户协议');
  }

  /**
   * An amount of money, while `volume24H` is a quantity; the two defaults differ in their last
   * character only.
   */
  get value24H(): string {
    return this.text('value24H', '24小时额');
  }

  get video(): string {
    return this.text('video', '视频');
  }

  get viewTheOriginalText(): string {
    return this.text('viewTheOriginalText', '查看原文');
  }

  get volume(): string {
    return this.text('volume', '成交量');
  }

  get volume24H(): string {
    return this.text('volume24H', '24小时量');
  }

  get volumeOfTrade(): string {
    return this.text('volumeOfTrade', '交易量');
  }

  get voted(): string {
    return this.text('voted', '得票');
  }

  get wechat(): string {
    return this.text('wechat', '微信');
  }

  get wechatPayType(): string {
    return this.text('wechatPayType', '微信支付');
  }

  get wechatTimeLine(): string {
    return this.text('wechatTimeLine', '朋友圈');
  }

  get weibo(): string {
    return this.text('weibo', '微博');
  }

  get whitePaper(): string {
    return this.text('whitePaper', '白皮书');
  }

  get year(): string {
    return this.text('year', '年');
  }

  get zhuanti(): string {
    return this.text('zhuanti', '专题');
  }
}
