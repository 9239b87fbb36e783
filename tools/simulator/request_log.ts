/** One request as the simulator received it, for tests that check what a client sent. */
export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  /** The endpoint's fault target name, when the request reached a service endpoint. */
  endpoint: string | null;
  headers: Record<string, string>;
  body: string;
  status: number | null;
}

const LIMIT = 500;

/** The latest requests to service endpoints, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return entry;
  }

  list(): LoggedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
