// CIELAB relative to D50, the Lab of ASE files and of most paint catalogues, both ways, with
// CSS Color 4's constants (D50's white from its chromaticity, Bradford adaptation), so that a
// value reads as the browser's own lab() colour. The app's own CIELAB is another (conversions).

type Matrix = readonly (readonly number[])[];

const times = (m: Matrix, v: readonly number[]) =>
  m.map((row) => row[0] * v[0] + row[1] * v[1] + row[2] * v[2]);

const D50 = [0.3457 / 0.3585, 1, (1 - 0.3457 - 0.3585) / 0.3585] as const;
const SRGB_TO_XYZ: Matrix = [
  [506752 / 1228815, 87881 / 245763, 12673 / 70218],
  [87098 / 409605, 175762 / 245763, 12673 / 175545],
  [7918 / 409605, 87881 / 737289, 1001167 / 1053270],
];
const XYZ_TO_SRGB: Matrix = [
  [12831 / 3959, -329 / 214, -1974 / 3959],
  [-851781 / 878810, 1648619 / 878810, 36519 / 878810],
  [705 / 12673, -2585 / 12673, 705 / 667],
];
const D65_TO_D50: Matrix = [
  [1.0479297925449969, 0.022946870601609652, -0.05019226628920524],
  [0.02962780877005599, 0.9904344267538799, -0.017073799063418826],
  [-0.009243040646204504, 0.015055191490298152, 0.7518742814281371],
];
const D50_TO_D65: Matrix = [
  [0.955473421488075, -0.02309845494876471, 0.06325924320057072],
  [-0.0283697093338637, 1.0099953980813041, 0.021041441191917323],
  [0.012314014864481998, -0.020507649298898964, 1.330365926242124],
];

const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

/** CIELAB (D50), unclamped, of a linear sRGB colour. */
export function labD50OfLinear(rgb: readonly number[]): [L: number, a: number, b: number] {
  const xyz = times(D65_TO_D50, times(SRGB_TO_XYZ, rgb)).map((v, i) => v / D50[i]);
  const [fx, fy, fz] = xyz.map((t) => (t > EPSILON ? Math.cbrt(t) : (KAPPA * t + 16) / 116));
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

/** The linear sRGB colour (unclamped) of a CIELAB (D50) colour. */
export function linearOfLabD50(L: number, a: number, b: number): [r: number, g: number, b: number] {
  const fy = (L + 16) / 116;
  const fx = fy + a / 500;
  const fz = fy - b / 200;
  const inverse = (t: number) => (t ** 3 > EPSILON ? t ** 3 : (116 * t - 16) / KAPPA);
  const xyz = [
    inverse(fx) * D50[0],
    L > KAPPA * EPSILON ? fy ** 3 : L / KAPPA,
    inverse(fz) * D50[2],
  ];
  const [r, g, bl] = times(XYZ_TO_SRGB, times(D50_TO_D65, xyz));
  return [r, g, bl];
}
