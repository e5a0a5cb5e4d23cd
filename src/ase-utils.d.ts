// The ASE reader the tests check the app's files with; the package ships no types.
declare module "ase-utils" {
  interface AseColor {
    name: string;
    model: "RGB" | "LAB" | "CMYK" | "Gray";
    color: number[];
    type: string;
  }
  interface AseFile {
    version: string;
    groups: { name: string; colors: AseColor[] }[];
    colors: AseColor[];
  }
  export function decode(buffer: Uint8Array): AseFile;
  const ase: { decode(buffer: Uint8Array): AseFile };
  export default ase;
}
