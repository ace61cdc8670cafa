// The view the molecule template opens its protein with: a cartoon on white, nothing selected.

export function defaultMoleculeView(): Record<string, unknown> {
  return {
    style: 'cartoon',
    atomScale: 0.3,
    bondRadius: 0.12,
    colorScheme: 'cpk',
    uniformColor: '#4f8cf7',
    showUnitCell: false,
    showAxes: false,
    spin: false,
    spinSpeed: 1,
    bgColor: '#ffffff',
    showAtoms: true,
    showBonds: true,
    showPolyhedra: false,
    showBoundaryAtoms: true,
    showAtomLabels: false,
    showAtomIndices: false,
    cellLineWidth: 2,
    bondVis: {},
    atomOverrides: {},
    surface: 'none',
    surfaceOpacity: 0.6,
    renderStyle: 'standard',
    outlineColor: '#000000',
    outlineWidth: 0.1,
    selected: [],
    selectedBonds: [],
    measurements: [],
  };
}
