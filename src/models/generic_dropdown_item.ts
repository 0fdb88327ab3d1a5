/** One option of a drop-down: a code and its name (also the "SI"/"NO" choice of the new-customer forms). */
export class GenericDropdownItem {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  toJson(): { code: string; name: string } {
    return { code: this.code, name: this.name };
  }

  toJSON(): { code: string; name: string } {
    return this.toJson();
  }
}

/** The split-invoice answers " Desdobla Factura ": "SI" is the code "0", "NO" the code "1". */
export const installmentOptions: readonly GenericDropdownItem[] = [
  new GenericDropdownItem('0', 'SI'),
  new GenericDropdownItem('1', 'NO'),
];
