// The formats the chemistry service writes, checked on both sides of the bridge: the host (and the web bridge)
// refuse anything else before a request leaves, and the service has the same allow-lists
// (chem/structures.py EXPORT_FORMATS, chem/vector.py VECTOR_FORMATS; a test keeps them in step).

/** Structure export formats of `molecule:exportStruct`, with the extension of their default file name. */
export const STRUCT_EXPORT_FORMATS = [
  { value: 'vasp', ext: 'vasp', label: 'VASP POSCAR' },
  { value: 'xyz', ext: 'xyz', label: 'XYZ' },
  { value: 'extxyz', ext: 'extxyz', label: 'Extended XYZ' },
  { value: 'pdb', ext: 'pdb', label: 'Protein Data Bank' },
  { value: 'cif', ext: 'cif', label: 'CIF' },
  { value: 'xsf', ext: 'xsf', label: 'XCrySDen XSF' },
  { value: 'gen', ext: 'gen', label: 'DFTB+ GEN' },
  { value: 'lammps-data', ext: 'lmp', label: 'LAMMPS data' },
  { value: 'espresso-in', ext: 'pwi', label: 'Quantum ESPRESSO input' },
  { value: 'abinit-in', ext: 'abi', label: 'ABINIT input' },
  { value: 'cfg', ext: 'cfg', label: 'AtomEye CFG' },
  { value: 'dlp4', ext: 'config', label: 'DL_POLY 4 CONFIG' },
  { value: 'turbomole', ext: 'coord', label: 'TURBOMOLE coord' },
  { value: 'gaussian-in', ext: 'com', label: 'Gaussian input' },
  { value: 'nwchem-in', ext: 'nwi', label: 'NWChem input' },
  { value: 'gamess-us-in', ext: 'inp', label: 'GAMESS-US input' },
  { value: 'gromacs', ext: 'gro', label: 'GROMACS' },
  { value: 'gromos', ext: 'g96', label: 'GROMOS96' },
  { value: 'v-sim', ext: 'ascii', label: 'V_Sim ASCII' },
  { value: 'xsd', ext: 'xsd', label: 'Materials Studio XSD' },
] as const;

export type StructExportFormat = (typeof STRUCT_EXPORT_FORMATS)[number]['value'];

/** Target formats of `chem:convertVector`. */
export const VECTOR_FORMATS = ['png', 'pdf', 'eps', 'tiff'] as const;
export type VectorFormat = (typeof VECTOR_FORMATS)[number];

export function isStructExportFormat(format: unknown): format is StructExportFormat {
  return STRUCT_EXPORT_FORMATS.some((entry) => entry.value === format);
}

export function isVectorFormat(format: unknown): format is VectorFormat {
  return (VECTOR_FORMATS as readonly unknown[]).includes(format);
}
