/**
 * The named colours of the application, all opaque: as CSS hex text for styles, and as ARGB numbers under
 * `Ui.argb` where a whole colour value is compared or passed on.
 */
export class Ui {
  static readonly lightBlue = '#2196F3';
  static readonly red = '#F44336';
  static readonly lightGreen = '#8BC34A';
  static readonly lightViolet = '#806CA6';
  static readonly violet = '#833F9F';
  static readonly secondLightGrey = '#D1D1D1';
  /** A blue, despite the name: the pending-uploads and transfer screens. */
  static readonly lightGrey = '#34A1DC';
  static readonly secondDarkBlue = '#2070BF';
  static readonly darkBlue = '#3074B6';
  static readonly appBarColor = '#009788';
  static readonly backgroundLightBlueColor = '#179ADA';
  static readonly backgroundColor = '#FFFFFF';

  static readonly argb = {
    lightBlue: 0xff2196f3,
    red: 0xfff44336,
    lightGreen: 0xff8bc34a,
    lightViolet: 0xff806ca6,
    violet: 0xff833f9f,
    secondLightGrey: 0xffd1d1d1,
    lightGrey: 0xff34a1dc,
    secondDarkBlue: 0xff2070bf,
    darkBlue: 0xff3074b6,
    appBarColor: 0xff009788,
    backgroundLightBlueColor: 0xff179ada,
    backgroundColor: 0xffffffff,
  } as const;
}

export type UiColorName = keyof typeof Ui.argb;
