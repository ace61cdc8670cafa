// The start screen (its store lives with the root view) as the project routines see it. The root
// view installs it; until then there is no start screen to hide.

export interface StartScreen {
  isVisible(): boolean;
  hide(): void;
}

let screen: StartScreen = { isVisible: () => false, hide: () => {} };

export function setStartScreen(next: StartScreen): void {
  screen = next;
}

export function startScreen(): StartScreen {
  return screen;
}
