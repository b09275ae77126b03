import { describe, expect, it, vi } from 'vitest';
import { BarFillContext, barFill, lighter } from './bar-fill';

const COLOURS = ['#00C853', '#0091EA'];

function drawnChart(chartArea: BarFillContext['chart']['chartArea']) {
  const stops: [number, string][] = [];
  const createLinearGradient = vi.fn(() => ({
    addColorStop: (at: number, colour: string) => stops.push([at, colour]),
  }));
  const chart = { ctx: { createLinearGradient }, chartArea } as unknown as BarFillContext['chart'];
  return { chart, stops, createLinearGradient };
}

describe('the bar fill', () => {
  it('is flat in the chart colours in the phone app', () => {
    expect(barFill(COLOURS, false)).toEqual(COLOURS);
  });

  it('fades each bar on the web from a tint at the foot to its colour at the top, the colours taken in turn', () => {
    const fill = barFill(COLOURS, true);
    if (typeof fill !== 'function') throw new Error('expected a gradient');
    const { chart, stops, createLinearGradient } = drawnChart({ top: 10, bottom: 210 });

    // Index 2 with two colours wraps round to the first: 2 % 2 = 0, so the stops below use
    // #00C853.
    fill({ dataIndex: 2, chart });

    expect(createLinearGradient).toHaveBeenCalledWith(0, 210, 0, 10);
    expect(stops).toEqual([
      [0, lighter('#00C853', 0.6)],
      [1, '#00C853'],
    ]);
  });

  it('is the flat colour until the chart has been laid out', () => {
    const fill = barFill(COLOURS, true) as (context: BarFillContext) => unknown;
    expect(fill({ dataIndex: 1, chart: drawnChart(undefined).chart })).toBe('#0091EA');
  });

  it.each([
    ['#000000', 0.5, '#808080'],
    ['#00C853', 0, '#00c853'],
    ['#0091EA', 1, '#ffffff'],
    ['red', 0.5, 'red'],
  ])('%s mixed with %d white is %s', (colour, share, mixed) => {
    // In the first row each channel is 0 + 255 * 0.5 = 127.5, which rounds to 128, or 80 in hex.
    expect(lighter(colour, share)).toBe(mixed);
  });
});
