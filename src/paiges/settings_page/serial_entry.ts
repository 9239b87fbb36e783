/** The longest device serial number the serial dialog takes. */
export const MAX_SERIAL_LENGTH = 64;

/** A serial number typed into the serial dialog: trimmed, and whether it may be stored. */
export type SerialEntry = { readonly valid: true; readonly serial: string } | { readonly valid: false };

/** 1 to 64 characters after trimming; characters are counted as code points, so a symbol is one. */
export function serialEntry(typed: string): SerialEntry {
  const serial = typed.trim();
  const length = [...serial].length;
  return length >= 1 && length <= MAX_SERIAL_LENGTH ? { valid: true, serial } : { valid: false };
}
