// The view's pointer modes: the magnifier and the pick modes of the analysis tools exclude each other.

/** A pick mode waits for a click on a series point ("tangent" creates a tangent, "tangentEdit" moves one). */
export type PickMode = 'tangent' | 'tangentEdit';

export interface ViewModes {
  magnifier: boolean;
  pick: PickMode | null;
}

export const NO_MODES: ViewModes = { magnifier: false, pick: null };

export const withMagnifier = (modes: ViewModes, on: boolean): ViewModes => ({
  magnifier: on,
  pick: on ? null : modes.pick,
});

export const withPickMode = (modes: ViewModes, pick: PickMode | null): ViewModes => ({
  pick,
  magnifier: pick ? false : modes.magnifier,
});
