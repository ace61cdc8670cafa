// Volume data (densities, orbitals): the parameters the panel edits and the rendering spec the
// component draws an isosurface with. DOM-free.

export interface VolumeParams {
  /** Iso value of the drawn surface, in the data's own unit. */
  isoValue: number;
  color: string;
  opacity: number;
  wireframe: boolean;
}

export const DEFAULT_VOLUME_PARAMS: VolumeParams = { isoValue: 0.02, color: '#3b82f6', opacity: 0.7, wireframe: false };

/** The isosurface spec for the component; opacity is kept within 0..1, a non-finite iso value reads as the default. */
export function buildVolSpec(params: VolumeParams): Record<string, unknown> {
  return {
    isoval: Number.isFinite(params.isoValue) ? params.isoValue : DEFAULT_VOLUME_PARAMS.isoValue,
    color: params.color,
    opacity: Math.min(1, Math.max(0, Number.isFinite(params.opacity) ? params.opacity : 1)),
    wireframe: params.wireframe,
    smoothness: 1,
  };
}
