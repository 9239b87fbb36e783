import { invokeMethodHandler } from '../invoke_method_handler';
import type { MethodCallHandler, MethodChannel } from '../method_channel';

export interface RecordedMethodCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * A method channel for tests, answered by the handler the test supplies (none: every call fails with
 * the missing-handler error). Records every call, and fails exactly as a real channel does.
 */
export class FakeMethodChannel implements MethodChannel {
  private readonly recorded: RecordedMethodCall[] = [];

  constructor(
    readonly name: string,
    private handler?: MethodCallHandler,
  ) {}

  get calls(): readonly RecordedMethodCall[] {
    return [...this.recorded];
  }

  setHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.recorded.push({ method, args });
    return invokeMethodHandler(this.name, this.handler, method, args);
  }
}
