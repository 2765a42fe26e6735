import type { Argb } from '../shared/argb';

/** Fixed lengths and colours of the K-line chart; it has no day or night variant. Lengths are logical pixels. */
export class ChartStyle {
  /** Horizontal space of one point when the chart is not told otherwise. */
  static readonly pointWidth = 11.0;
  static readonly candleWidth = 8.5;
  static readonly candleLineWidth = 1.5;
  static readonly volWidth = 8.5;
  static readonly macdWidth = 3;
  static readonly fontSize = 10;
  static readonly panelFontSize = 12;
  static readonly separatorFontSize = 12;
}

export class ChartColors {
  static readonly riseColor: Argb = 0xff4daa90;
  static readonly fallColor: Argb = 0xffc15466;
  /** The close line of the line mode. */
  static readonly lineColor: Argb = 0xffc5cbd6;
  /** MA5 of price or volume, BOLL middle band, DIF, K, RSI, WR. */
  static readonly firstColor: Argb = 0xffc9b885;
  /** MA10 of price or volume, BOLL upper band, DEA, D. */
  static readonly secondColor: Argb = 0xff6cb0a6;
  /** MA30, BOLL lower band, J. */
  static readonly thirdColor: Argb = 0xff9979c6;
  static readonly volTextColor: Argb = 0xff4729ae;
  /** Secondary titles and the scale texts. */
  static readonly titleColor: Argb = 0xffbfbfbf;
  static readonly crossLineColor: Argb = 0xffc5cbd6;
  static readonly boxFillColor: Argb = 0xff0d1722;
  static readonly boxBorderColor: Argb = 0xff6c7a86;
  static readonly separatorColor: Argb = 0xff54668c;
  static readonly white: Argb = 0xffffffff;
}
