/**
 * The scanner test code printed on the configuration sheet: every printable ASCII character once, the
 * space inside so that no scanner or reader trims it. Scanned on the diagnostics view, it shows whether
 * every character arrives as printed and, if not, which keyboard layout the scanner emulates.
 */
export const SCANNER_TEST_CODE =
  '!"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz {|}~';
