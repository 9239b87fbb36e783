import { type Equatable } from '../../core/record';
import { asJsonObject, textForm, member } from './json_values';

/**
 * `Error` as a base whose `message` may be absent: the service's refusal carries its own error text,
 * which it may leave out, and that absence must stay visible instead of turning into "".
 */
const ErrorWithOptionalMessage = Error as unknown as new (message?: string) => Omit<Error, 'message'>;

/**
 * The service's refusal of a customer release (its 400 answer with a JSON object): its error `code`
 * and error `message`, each absent when the service sent none. An error value, so a caller can catch it
 * and tell it from transport and HTTP failures with `instanceof`.
 */
export class CustomerReleaseApiError extends ErrorWithOptionalMessage implements Equatable {
  override readonly name = 'CustomerReleaseApiError';
  readonly code: string | undefined;
  readonly message: string | undefined;

  constructor(code: string | undefined, message: string | undefined) {
    super(textOf(code, message));
    this.code = code;
    this.message = message;
  }

  /**
   * Reads the refusal from the service's JSON object. A number becomes its decimal text; a member that
   * is missing, null or of another type gives absent, so a refusal without "code" or "message" still
   * reads. A value that is no object reads as one without members.
   */
  static fromJson(json: unknown): CustomerReleaseApiError {
    const object = asJsonObject(json);
    return new CustomerReleaseApiError(textForm(member(object, 'code')), textForm(member(object, 'message')));
  }

  equals(other: unknown): boolean {
    return other instanceof CustomerReleaseApiError && other.code === this.code && other.message === this.message;
  }

  override toString(): string {
    return textOf(this.code, this.message);
  }
}

function textOf(code: string | undefined, message: string | undefined): string {
  return `CustomerReleaseApiError(code=${code ?? 'null'}, message=${message ?? 'null'})`;
}
