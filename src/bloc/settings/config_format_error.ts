import { FormatError } from '../../core/errors';

/** The one text for a payload that is neither a JSON object nor a YAML mapping with text keys. */
export const UNSUPPORTED_FORMAT_MESSAGE = 'Nicht unterstütztes Format. Erwartet JSON oder YAML Map.';

export function unsupportedFormat(): FormatError {
  return new FormatError(UNSUPPORTED_FORMAT_MESSAGE);
}
