// The grid's scroll areas, looked up in one place: the grid's class names of its viewports change
// between its versions (one `ag-grid-viewport` scrolls both ways in the version used here).

const SCROLL_AREA_SELECTORS = [
  '.ag-grid-viewport',
  '.ag-body-viewport',
  '.ag-center-cols-viewport',
  '.ag-body-horizontal-scroll-viewport',
];

export interface ScrollAreas {
  vertical: HTMLElement | null;
  horizontal: HTMLElement | null;
}

/** The first area that can scroll each way (by more than 1 px), else the first area found. */
export function gridScrollAreas(gridRoot: ParentNode): ScrollAreas {
  const areas: HTMLElement[] = [];
  for (const selector of SCROLL_AREA_SELECTORS) {
    const element = gridRoot.querySelector<HTMLElement>(selector);
    if (element) areas.push(element);
  }
  const vertical = areas.find((area) => area.scrollHeight - area.clientHeight > 1) ?? areas[0] ?? null;
  const horizontal = areas.find((area) => area.scrollWidth - area.clientWidth > 1) ?? areas[0] ?? null;
  return { vertical, horizontal };
}
