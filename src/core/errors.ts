import { inLanguage, type StaffLanguage } from './staff_language';
/**
 * The error kinds of the terminal. Screens show an error's text form (`String(error)`) after a fixed
 * prefix, so each kind has a text form of its own; the one that code compares is the state error of a
 * missing store ("Bad state: …").
 */

abstract class TerminalError extends Error {
  protected abstract readonly prefix: string;

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** An operation called in a state that does not allow it, e.g. no store configured. */
export class StateError extends TerminalError {
  protected readonly prefix = 'Bad state: ';
}

/** An argument the operation refuses, e.g. a base URL without scheme. */
export class ArgumentError extends TerminalError {
  protected readonly prefix = 'Invalid argument(s): ';
}

/** Text or bytes that do not have the expected format: invalid JSON, an unexpected JSON shape, invalid UTF-8. */
export class FormatError extends TerminalError {
  protected readonly prefix = 'FormatException: ';
}

/** A JSON member of a type the reader does not accept. */
export class ValueTypeError extends TerminalError {
  protected readonly prefix = 'Type error: ';
}

/** The head of an answer as far as telling its cause needs it. */
export interface AnswerHead {
  readonly status: number;
  /** The answer's Content-Type as sent; absent when it sent none. */
  readonly contentType?: string;
}

/** An unsuccessful answer of the web service; carries the request URL and, where known, the answer's head. */
export class HttpError extends TerminalError {
  protected readonly prefix = 'HttpException: ';
  readonly answer: AnswerHead | undefined;

  constructor(
    message: string,
    readonly uri: string | undefined,
    options?: ErrorOptions & { readonly answer?: AnswerHead },
  ) {
    super(message, options);
    this.answer = options?.answer;
  }

  override toString(): string {
    return this.uri === undefined
      ? `${this.prefix}${this.message}`
      : `${this.prefix}${this.message}, uri = ${this.uri}`;
  }
}

/** A time limit ran out before the answer (or the part of it waited for) arrived. */
export class TimeoutError extends TerminalError {
  protected readonly prefix = 'TimeoutException: ';
}

/** The preference store did not persist a change that must be durable. */
export class StorageError extends TerminalError {
  protected readonly prefix = 'Storage error: ';
}

/**
 * Why a request got no answer, where the transport could tell: nothing reached (no name resolution,
 * nothing listening), the server reached but refusing this page by CORS, its certificate refused, or
 * an http:// service called from an https:// page, which the browser blocks; or the caller gave the
 * request up (`aborted`), which says nothing of the service.
 */
export type TransportFailureKind = 'unreachable' | 'cors' | 'tls' | 'insecurePage' | 'aborted';

/** No connection, a refused certificate, a dropped connection: the request did not get an answer. */
export class TransportError extends TerminalError {
  protected readonly prefix = 'Connection failed: ';
  readonly kind: TransportFailureKind | undefined;

  constructor(message: string, options?: ErrorOptions & { readonly kind?: TransportFailureKind }) {
    super(message, options);
    this.kind = options?.kind;
  }
}

/**
 * A service address the terminal refuses: not http or https with a host, or an origin this build does not
 * allow. It carries the staff's message in both languages; whoever shows it picks one (`textIn`). Its
 * text form, which log lines write, is the German message.
 */
export class ServiceAddressError extends TerminalError {
  protected readonly prefix = '';

  constructor(
    message: string,
    readonly texts: { readonly de: string; readonly en: string },
  ) {
    super(message);
  }

  override toString(): string {
    return this.textIn('de');
  }

  /** The staff's message in `language`, for messages that speak one language whatever the screens do. */
  textIn(language: StaffLanguage): string {
    return inLanguage(language, this.texts);
  }
}
