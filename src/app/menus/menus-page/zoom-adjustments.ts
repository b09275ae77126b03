/** The chat widget's scale at a device pixel ratio: smaller as the browser zooms in. */
export function chatIconScale(ratio: number): number {
  const rows: [number, number][] = [
    [5, 0.25],
    [4, 0.3],
    [3, 0.4],
    [2.5, 0.5],
    [2, 0.6],
    [1.5, 0.7],
  ];
  const row = rows.find(([least]) => ratio >= least);
  if (row) return row[1];
  return ratio > 1 ? 0.9 : 1;
}

/** The toolbar's vertical squeeze at a device pixel ratio; 1 for none. */
export function headerScale(ratio: number): number {
  if (ratio >= 3.5) return 0.4;
  if (ratio >= 2.5) return 0.48;
  if (ratio >= 1.5) return 0.65;
  return ratio > 1 ? 0.78 : 1;
}

/** Keeps the support chat's button in reach when the page is zoomed in. */
export function adjustChatIconOnZoom(ratio: number): void {
  const frame = document.getElementById('fc_frame');
  if (!frame) return;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '10px',
    bottom: '10px',
    right: '',
    zIndex: '9999',
    transformOrigin: 'bottom left',
    pointerEvents: 'auto',
    visibility: 'visible',
    display: 'block',
  });
  if (ratio === 1) {
    Object.assign(frame.style, { transform: '', width: '', height: '' });
    return;
  }
  frame.style.transform = `scale(${chatIconScale(ratio)})`;
}

/** Keeps the toolbar from covering the page when it is zoomed in. */
export function adjustHeaderOnZoom(ratio: number): void {
  const toolbar = document.getElementById('appToolbar');
  if (!toolbar) return;
  Object.assign(toolbar.style, {
    transform: '',
    transformOrigin: '',
    height: '',
    width: '100%',
    pointerEvents: 'auto',
    zIndex: '9999',
  });
  const bar = toolbar.querySelector<HTMLElement>('mat-toolbar, .mat-toolbar');
  if (bar) Object.assign(bar.style, { transform: '', height: '' });
  const scale = headerScale(ratio);
  if (scale !== 1) Object.assign(toolbar.style, { transform: `scaleY(${scale})`, transformOrigin: 'top' });
}
