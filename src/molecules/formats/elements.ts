// The periodic table by atomic number, and element symbols in their standard letter case. DOM-free.

/** Element symbol by atomic number; index 0 holds no element. */
export const ELEMS: readonly string[] = [
  '',
  ...(
    'H He Li Be B C N O F Ne Na Mg Al Si P S Cl Ar K Ca Sc Ti V Cr Mn Fe Co Ni Cu Zn Ga Ge As Se Br Kr ' +
    'Rb Sr Y Zr Nb Mo Tc Ru Rh Pd Ag Cd In Sn Sb Te I Xe Cs Ba La Ce Pr Nd Pm Sm Eu Gd Tb Dy Ho Er Tm Yb Lu ' +
    'Hf Ta W Re Os Ir Pt Au Hg Tl Pb Bi Po At Rn Fr Ra Ac Th Pa U Np Pu Am Cm Bk Cf Es Fm Md No Lr ' +
    'Rf Db Sg Bh Hs Mt Ds Rg Cn Nh Fl Mc Lv Ts Og'
  ).split(' '),
];

/**
 * An element symbol as other programs read it: letters only, the first upper case and the rest lower
 * case ("CL" → Cl, "fe2+" → Fe); "X" when no letter is left.
 */
export function cleanElem(elem: string | undefined): string {
  const letters = (elem ?? '').replace(/[^A-Za-z]/g, '');
  if (!letters) return 'X';
  return letters[0].toUpperCase() + letters.slice(1).toLowerCase();
}
