/*
 * Checks flowFigures with plain objects in the shape of the flow record and the market record. The
 * cases cover an absent record, a market value of zero, input that is no number, and the different
 * formats of the inflow, the outflow and the net.
 */
import { describe, expect, it } from 'vitest';
import { flowFigures } from './coin_flow';

const flow = (bids: unknown, asks: unknown) => ({ all: { bids, asks } });
/**
 * Worth 1000 × 10 = 10000 dollars, the divisor of the ratios below unless a case brings its own
 * record.
 */
const market = { circulate: '1000', price: '10' };

describe('flowFigures', () => {
  it('is empty until the flow record comes, whatever the market record', () => {
    expect(flowFigures(null, market, '7')).toEqual({
      inflow: '',
      outflow: '',
      net: '',
      ratio: '',
      isOutflow: false,
    });
  });

  // The ratio is taken in dollars, before the rate: 123456.789 / 10000 = 12.3456789, shown rounded
  // as 1234.57%, while the CNY amount is cut to 123456.78.
  it.each([
    // bids, asks, rate, market → inflow, outflow, net, ratio, outflow?
    ['equal flows', '100', '100', '7', market, '700.00', '700.00', '0.00', '-', false],
    ['no market record yet', '200', '100', '7', null, '1,400.00', '700.00', '700.00', '-', false],
    [
      'a net worth 123456.789 CNY is cut, without separators',
      '123456.789',
      '0',
      '1',
      market,
      '123,456.78',
      '0.00',
      '123456.78',
      '1234.57%',
      false,
    ],
    [
      'a net outflow of 500000000 CNY is never in 亿',
      '0',
      '500000000',
      '1',
      market,
      '0.00',
      '5.00亿',
      '-500000000.00',
      '-5000000.00%',
      true,
    ],
    [
      'a market value of 0',
      '300',
      '100',
      '1',
      { circulate: '0', price: '10' },
      '300.00',
      '100.00',
      '200.00',
      '-',
      false,
    ],
    ['figures that are not numbers', 'x', '100', '1', market, '-', '100.00', '-', '-', false],
    [
      'a ratio that does not end',
      '1',
      '0',
      '1',
      { circulate: '3', price: '1' },
      '1.00',
      '0.00',
      '1.00',
      '33.33%',
      false,
    ],
  ])('%s', (_name, bids, asks, rate, m, inflow, outflow, net, ratio, isOutflow) => {
    expect(flowFigures(flow(bids, asks), m, rate)).toEqual({ inflow, outflow, net, ratio, isOutflow });
  });

  // 20000000 × 7.1268 = 142536000 CNY, which is 1.42536亿 and shows rounded as 1.43亿.
  it('reads numbers as well as numeric texts, and an inflow above 100000000 CNY in 亿', () => {
    expect(flowFigures(flow(20_000_000, 1), market, '7.1268').inflow).toBe('1.43亿');
  });
});
