// The structure editor's own four edge toolbars give way to the view's top bar and toolbox. The style sheet hides
// them from the first paint; this clean-up also removes inline sizes the component writes on their containers and
// pins the editor's grid to the drawing host, so the canvas measures the whole area.

const TOOLBAR_IDS = ['left-toolbar', 'right-toolbar', 'top-toolbar', 'bottom-toolbar'];
const PROTECTED = ['Ketcher-root', 'App-module_app__', 'StructEditor-module_', 'App-module_canvas__'];
const SIZES = ['width', 'height', 'min-width', 'min-height'];

const isProtected = (element: Element) => {
  const names = typeof element.className === 'string' ? element.className : '';
  return PROTECTED.some((name) => names.includes(name));
};

function clearZeroSizes(element: HTMLElement | null): void {
  if (!element) return;
  const style = element.style;
  if (!SIZES.some((name) => style.getPropertyValue(name) === '0px')) return;
  for (const name of [...SIZES, 'overflow']) style.removeProperty(name);
}

export function cleanupEditorLayout(host: HTMLElement | null): void {
  if (!host) return;
  for (const id of TOOLBAR_IDS) {
    const toolbar = host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!toolbar) continue;
    toolbar.style.setProperty('display', 'none', 'important');
    const parent = toolbar.parentElement;
    if (!parent) continue;
    if (!isProtected(parent)) {
      for (const name of ['padding', 'border', 'margin']) parent.style.setProperty(name, '0', 'important');
    }
    clearZeroSizes(parent);
    clearZeroSizes(parent.parentElement);
  }
  try {
    const grid = host.querySelector<HTMLElement>('[class*="App-module_app__"]');
    const container = grid?.parentElement;
    if (grid && container && container.clientWidth > 0 && container.clientHeight > 0) {
      const pin: [string, string][] = [
        ['position', 'absolute'],
        ['inset', '0'],
        ['width', `${container.clientWidth}px`],
        ['height', `${container.clientHeight}px`],
        ['container-type', 'normal'],
      ];
      for (const [name, value] of pin) grid.style.setProperty(name, value, 'important');
    }
  } catch {
    // the style sheet's layout stands
  }
}
