/** The part of chart.js's scriptable context a bar's fill reads. */
export interface BarFillContext {
  dataIndex: number;
  chart: {
    ctx: Pick<CanvasRenderingContext2D, 'createLinearGradient'>;
    chartArea?: { top: number; bottom: number } | null;
  };
}

export type BarFill = string[] | ((context: BarFillContext) => string | CanvasGradient);

/** A "#rrggbb" colour mixed with white: `share` 0 keeps it, 1 gives white. */
export function lighter(colour: string, share: number): string {
  const rgb = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!rgb) return colour;
  const value = parseInt(rgb[1], 16);
  const mixed = [16, 8, 0].map((shift) => {
    const channel = (value >> shift) & 0xff;
    return Math.round(channel + (255 - channel) * share);
  });
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The bars' fill in the chart colours, in turn: on the web each bar fades from a light tint at its foot to
 * its full colour at the top of the chart; flat colours otherwise, and until the chart has been laid out.
 */
export function barFill(colours: readonly string[], gradient: boolean): BarFill {
  if (!gradient) return [...colours];
  return ({ dataIndex, chart }) => {
    const colour = colours[dataIndex % colours.length];
    if (!chart.chartArea) return colour;
    const fill = chart.ctx.createLinearGradient(0, chart.chartArea.bottom, 0, chart.chartArea.top);
    fill.addColorStop(0, lighter(colour, 0.6));
    fill.addColorStop(1, colour);
    return fill;
  };
}
