// The part of culori (a devDependency without its own types) that the CIEDE2000 cross-check and benchmark use.
declare module 'culori' {
  export interface LabInput {
    mode: 'lab65';
    l: number;
    a: number;
    b: number;
  }
  export function differenceCiede2000(
    kl?: number,
    kc?: number,
    kh?: number,
  ): (std: LabInput, smp: LabInput) => number;
}
