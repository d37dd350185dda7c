// A tap in page px: the frame in which the layout service measures, where a screen's own scrolling
// counts as the page's.
export function pagePoint(e: MouseEvent): { x: number; y: number } {
  const scroller = e.currentTarget instanceof Element ? e.currentTarget.closest('.screen') : null;
  return {
    x: e.clientX + window.scrollX + (scroller?.scrollLeft ?? 0),
    y: e.clientY + window.scrollY + (scroller?.scrollTop ?? 0),
  };
}
