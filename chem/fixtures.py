"""Small structures and figures shared by the chemistry service's tests."""

ETHANOL = """ethanol
  Felvora

  3  2  0  0  0  0  0  0  0  0999 V2000
    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    1.2990    0.7500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    2.5981    0.0000    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0
  1  2  1  0
  2  3  1  0
M  END
"""

BENZENE = """benzene
  Felvora

  6  6  0  0  0  0  0  0  0  0999 V2000
    1.2124    0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    0.0000    1.4000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -1.2124    0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
   -1.2124   -0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    0.0000   -1.4000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    1.2124   -0.7000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
  1  2  2  0
  2  3  1  0
  3  4  2  0
  4  5  1  0
  5  6  2  0
  6  1  1  0
M  END
"""

# A red 40 x 20 figure with a blue square in its left half.
SMALL_SVG = (
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20">'
    '<rect width="40" height="20" fill="#ff0000"/><rect x="2" y="2" width="16" height="16" fill="#0000ff"/>'
    '</svg>'
)

# The small figure with one path of 80,000 points: cairosvg draws it in one call that takes seconds
# (a path of 2,000,000 points, minutes), where no check between elements can stop it.
_POINTS = ' '.join(f'L{i % 500} {i % 300}' for i in range(80_000))
LONG_PATH_SVG = SMALL_SVG.replace('</svg>', f'<path d="M0 0 {_POINTS}" stroke="black" fill="none"/></svg>')

SALT_CELL = [5.64, 5.64, 5.64, 90.0, 90.0, 90.0]
SALT_ATOMS = [['NA', 0.0, 0.0, 0.0], ['CL', 2.82, 2.82, 2.82]]
WATER_ATOMS = [['O', 0.0, 0.0, 0.117], ['H', 0.0, 0.757, -0.469], ['H', 0.0, -0.757, -0.469]]
