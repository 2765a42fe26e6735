import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../net/http_util';
import { CHART_RANGES, CoinChartState, formatData, seriesQuery } from './coin_chart_state';

vi.mock('../../net/http_util', async (actual) => ({
  ...(await actual<typeof import('../../net/http_util')>()),
  HttpUtil: vi.fn(),
}));

interface Asked {
  params: Record<string, unknown>;
  callBack: (body: unknown) => void;
  errorCallBack: (text: string) => void;
}

/** The market client as a list of open requests the test answers. */
function market(): Asked[] {
  const asked: Asked[] = [];
  vi.mocked(HttpUtil).mockReturnValue({
    get: (_path: string, options: Asked) => void asked.push(options),
  } as unknown as ReturnType<typeof HttpUtil>);
  return asked;
}

const record = (date: number, price: number | string) => ({
  date,
  price,
  volume_usd: '1000.5',
  volume_coin: 2.5,
  price_btc: 0.00002,
});
const NOW = 1_766_300_000_500;

afterEach(() => vi.restoreAllMocks());

describe('seriesQuery', () => {
  it.each([
    [CHART_RANGES[0], 1, 86_400],
    [CHART_RANGES[1], 3, 2_592_000],
    [CHART_RANGES[2], 4, 31_536_000],
  ])('asks interval %#’s code over its whole window before the current second', (range, interval, window) => {
    const q = seriesQuery(range, 'Bitcoin', NOW);
    expect(q).toEqual({ start: 1_766_300_000 - window, end: 1_766_300_000, interval, full_name: 'Bitcoin' });
  });
});

describe('formatData', () => {
  it('turns dollars into CNY exactly and keeps coins and BTC as sent, in the order received', () => {
    const points = formatData([record(20, '0.1'), record(10, 3)], '7.1268');
    expect(points.map((p) => [p.id, p.close, p.vol, p.amount, p.forBtc, p.open])).toEqual([
      [20, 0.71268, 7130.3634, 2.5, 0.00002, 0],
      [10, 21.3804, 7130.3634, 2.5, 0.00002, 0],
    ]);
    // The indicator pass ran over the list.
    expect(points[1]?.MA5Price).toBeDefined();
  });

  it('draws no point for a record whose figures are missing or not numbers', () => {
    const points = formatData(
      [
        record(1, 'abc'),
        { ...record(2, 1), date: '2' },
        { ...record(3, 1), volume_coin: null },
        null,
        record(4, 2),
      ],
      '7',
    );
    expect(points.map((p) => p.id)).toEqual([4]);
  });
});

describe('CoinChartState', () => {
  it('draws only the reply to the range chosen last', () => {
    const asked = market();
    const chart = new CoinChartState('7', 'Bitcoin', undefined, () => NOW);
    chart.getLineData();
    chart.getLineData(CHART_RANGES[1]);
    asked[1]?.callBack({ error_code: 0, coincap_price: [record(30, 2), record(31, 3)] });
    asked[0]?.callBack({ error_code: 0, coincap_price: [record(1, 1)] });
    expect(chart.interval).toBe(3);
    expect(chart.chartData.map((p) => p.id)).toEqual([30, 31]);
  });

  it('hands the one-day records to the header, and no other range’s', () => {
    const asked = market();
    const day = vi.fn();
    const chart = new CoinChartState('7', 'Bitcoin', day, () => NOW);
    chart.getLineData();
    asked[0]?.callBack({ error_code: 0, coincap_price: [record(1, 1)] });
    chart.getLineData(CHART_RANGES[2]);
    asked[1]?.callBack({ error_code: 0, coincap_price: [record(2, 1)] });
    expect(day).toHaveBeenCalledTimes(1);
    expect(day).toHaveBeenCalledWith([record(1, 1)]);
  });

  it.each([
    ['a transport failure', (a: Asked) => a.errorCallBack('网络请求失败'), '网络请求失败'],
    ['a refused series', (a: Asked) => a.callBack({ error_code: 5, coincap_price: [] }), ''],
    ['an empty series', (a: Asked) => a.callBack({ error_code: 0, coincap_price: [] }), ''],
  ])('%s ends the wait, and a retry asks for the same range again', (_name, answer, text) => {
    const asked = market();
    const chart = new CoinChartState('7', 'Bitcoin', undefined, () => NOW);
    chart.getLineData(CHART_RANGES[1]);
    answer(asked[0]!);
    expect(chart.failure).toBe(text);
    chart.retry();
    expect(chart.failure).toBeNull();
    expect(asked[1]?.params.interval).toBe(3);
    asked[1]?.callBack({ error_code: 0, coincap_price: [record(5, 1)] });
    expect(chart.chartData).toHaveLength(1);
  });

  it('a tap on the range shown empties the chart until its new reply', () => {
    const asked = market();
    const chart = new CoinChartState('7', 'Bitcoin', undefined, () => NOW);
    chart.getLineData();
    asked[0]?.callBack({ error_code: 0, coincap_price: [record(1, 1)] });
    chart.getLineData(CHART_RANGES[0]);
    expect(chart.chartData).toEqual([]);
    expect(asked).toHaveLength(2);
  });

  it('drops replies that come after the page closed', () => {
    const asked = market();
    const chart = new CoinChartState('7', 'Bitcoin', undefined, () => NOW);
    chart.getLineData();
    chart.close();
    asked[0]?.callBack({ error_code: 0, coincap_price: [record(1, 1)] });
    asked[0]?.errorCallBack('x');
    expect(chart.chartData).toEqual([]);
    expect(chart.failure).toBeNull();
  });
});
