import { ThemeManager } from '../../data/theme_manager';

/** A colour as a 32-bit ARGB value. */
export type Argb = number;

const pick = (day: Argb, night: Argb): Argb => (ThemeManager.isNight ? night : day);

/** The CSS form of an ARGB colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The app's named colours. Each member answers the day or the night value of
 * the moment it is asked; only `colorPrimary` is the same in both themes.
 */
export class AppColors {
  /** The brand blue. */
  static readonly colorPrimary: Argb = 0xff447ded;

  /** Main text: titles, item titles, body text. */
  static textPrimaryColor(): Argb {
    return pick(0xff333333, 0xffffffff);
  }
  /** Secondary text: sources, authors, summaries, list footers. */
  static textSecondColor(): Argb {
    return pick(0xff666666, 0xffffffff);
  }
  /** Background of pages, title bars and sheets. */
  static back(): Argb {
    return pick(0xffffffff, 0xff151515);
  }
  /** Divider lines of lists and bars. */
  static colorDivider(): Argb {
    return pick(0xfff3f3f5, 0xff0e0e0e);
  }
  /** Source names and times in list rows. */
  static colorBBBBBB(): Argb {
    return pick(0xffbbbbbb, 0xffffffff);
  }
  /** Divider of the author page. */
  static appBarDivider(): Argb {
    return pick(0xfff5f5f5, 0x8a000000);
  }
  /** Background of the read-aloud bar. */
  static articleSummaryBg(): Argb {
    return pick(0xfffbfbfb, 0xff151515);
  }
  /** Background of the share sheet. */
  static bgDialog(): Argb {
    return pick(0xffffffff, 0xff313131);
  }
  /** Day cells of the calendar. */
  static calendarItemBg(): Argb {
    return pick(0xffffffff, 0xff151515);
  }
  /** Week-day names of the calendar. */
  static calendarWeek(): Argb {
    return pick(0xff999999, 0xffbcbcbc);
  }
  /** Calendar event rows; the home tab's title row. */
  static choiceItemItem(): Argb {
    return pick(0xff324365, 0xffffffff);
  }
  /** Texts of the sign-in and phone-binding pages. */
  static color373737(): Argb {
    return pick(0xff373737, 0xffffffff);
  }
  /** Podcast author names. */
  static color929292(): Argb {
    return pick(0xff929292, 0xffffffff);
  }
  /** Research banner texts. */
  static color939393(): Argb {
    return pick(0xff939393, 0xffffffff);
  }
  /** Sender line of a message. */
  static colorb6b6b6(): Argb {
    return pick(0xffb6b6b6, 0xffffffff);
  }
  /** Input fields of the sign-in and phone-binding pages. */
  static colorC8C9D1(): Argb {
    return pick(0xffc8c9d1, 0xffffffff);
  }
  /** Flash-news rows. */
  static colordbdbdb(): Argb {
    return pick(0xffdbdbdb, 0xff313131);
  }
  /** Sign-in page frame. */
  static colore8e8e8(): Argb {
    return pick(0xffe8e8e8, 0xffc8c9d1);
  }
  /** Message centre background. */
  static colorF5F5F7(): Argb {
    return pick(0xfff5f5f7, 0xff151515);
  }
  /** Author block of the article page. */
  static colorffF4F7FD(): Argb {
    return pick(0xfff4f7fd, 0xff313131);
  }
  /** Loading placeholders of the NFT list. */
  static colorSkeleton(): Argb {
    return pick(0xfff6f7f9, 0xff323232);
  }
  /** Tag text of a DApp row. */
  static dappItemTag(): Argb {
    return pick(0xff676767, 0xffffffff);
  }
  /** Tag background of DApp rows and of the article page. */
  static dappItemTagBg(): Argb {
    return pick(0xffeaeaea, 0xff3d3d3d);
  }
  /** The home banner's dot of the picture shown. */
  static homeBannerDotSelected(): Argb {
    return pick(0xffffffff, 0xffc7d8fa);
  }
  /** The home banner's other dots. */
  static homeBannerDotUnSelected(): Argb {
    return pick(0x99ffffff, 0xff999999);
  }
  /** Dividers of the home top menu. */
  static homeMenuDivider(): Argb {
    return pick(0xfff4f4f4, 0xff4c4c4c);
  }
  /** Title block of an NFT work. */
  static nftTitleBg(): Argb {
    return pick(0x80edf4ff, 0xff313131);
  }
  /** Research banner background. */
  static researchBannerBg(): Argb {
    return pick(0xfff7f7f7, 0xff313131);
  }
  /** Search field. */
  static searchBarBg(): Argb {
    return pick(0xfff2f2f2, 0xff3d3d3d);
  }
  /** Sign-out button and feedback submit button. */
  static settingLogout(): Argb {
    return pick(0xff447ded, 0xffffffff);
  }
  /** Tag text of the article page. */
  static textArticleTagColor(): Argb {
    return pick(0xff999999, 0xff447ded);
  }
  /** Tag background of the search page: dark enough at night for the brand blue on it to read. */
  static searchTagBg(): Argb {
    return pick(0xfff5f5f5, 0xff202020);
  }
  /** Article body text. */
  static articleText(): Argb {
    return pick(0xff333333, 0xffdddddd);
  }
  /** The home tab's top button. */
  static homeTopButton(): Argb {
    return pick(0xff447ded, 0xffffffff);
  }
  /** Area fill under the staking charts, top to bottom. */
  static chartgradient(): [Argb, Argb] {
    return ThemeManager.isNight ? [0xff232e45, 0xff222d3f] : [0xffb6cffc, 0xffffffff];
  }
  /** Message list and reply form; home banner area and tipping dialog. */
  static get backgroundColor(): Argb {
    return pick(0xffffffff, 0xff363636);
  }
  /** Title block and title bar of a message. */
  static get messageDetailBg(): Argb {
    return pick(0xffeeeeee, 0xff363636);
  }
  /** Reply form under a message. */
  static get sendMsgBg(): Argb {
    return pick(0xfff3f3f3, 0xff363636);
  }
}

/** Colours exposed to CSS as `--c-<name>` custom properties. */
export function appColorCssVariables(): Record<string, string> {
  const vars: Record<string, string> = { '--c-colorPrimary': argbToCss(AppColors.colorPrimary) };
  for (const name of CSS_COLORS) {
    const member = AppColors[name];
    vars[`--c-${name}`] = argbToCss(typeof member === 'function' ? member() : member);
  }
  return vars;
}

const CSS_COLORS = [
  'textPrimaryColor',
  'textSecondColor',
  'back',
  'colorDivider',
  'colorBBBBBB',
  'appBarDivider',
  'articleSummaryBg',
  'bgDialog',
  'calendarItemBg',
  'calendarWeek',
  'choiceItemItem',
  'color373737',
  'color929292',
  'color939393',
  'colorb6b6b6',
  'colorC8C9D1',
  'colordbdbdb',
  'colore8e8e8',
  'colorF5F5F7',
  'colorffF4F7FD',
  'colorSkeleton',
  'dappItemTag',
  'dappItemTagBg',
  'homeBannerDotSelected',
  'homeBannerDotUnSelected',
  'homeMenuDivider',
  'nftTitleBg',
  'researchBannerBg',
  'searchBarBg',
  'settingLogout',
  'textArticleTagColor',
  'searchTagBg',
  'articleText',
  'homeTopButton',
  'backgroundColor',
  'messageDetailBg',
  'sendMsgBg',
] as const;
