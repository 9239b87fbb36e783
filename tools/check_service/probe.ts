import { ScannerDTO } from '../../src/bloc/model/scanner_dto';
import { TerminalLookup } from '../../src/bloc/model/terminal_lookup';
import { allowOriginProblems, preflightProblems } from './cors_check';
import { ServiceContract, type ContractProblem } from './service_contract';
import { ConnectionFailure, sendProbeRequest, type ProbeAnswer } from './service_request';

export interface ProbeOptions {
  /** The web-service address as set on the terminal; only its scheme, host and port count. */
  readonly service: URL;
  readonly storeId?: number;
  readonly wallId?: number;
  readonly serialNo?: string;
  /** The scanner whose history is read; the first of the store's scanners when absent. */
  readonly scannerId?: number;
  /** Certificates to trust besides the usual roots, PEM (`--cacert`). */
  readonly extraCertificates?: string;
  /** The terminal page's origin, for the CORS checks (`--origin`). */
  readonly origin?: string;
  /** Whether to read the store's counters (a POST that changes nothing); true unless `--no-statistics`. */
  readonly statistics?: boolean;
  readonly timeLimitMs?: number;
  readonly contract?: ServiceContract;
}

export type CallOutcome = 'ok' | 'failed' | 'skipped';

export interface CallReport {
  readonly name: string;
  readonly operationId: string;
  readonly method: string;
  readonly url: string | null;
  readonly outcome: CallOutcome;
  readonly status: number | null;
  readonly reasonPhrase: string | null;
  /** What is missing or of the wrong type, each with its JSON path (or the header, the status, the connection). */
  readonly problems: readonly ContractProblem[];
  /** Why a call was skipped, or what a passed call found worth saying. */
  readonly note: string | null;
}

export interface CorsReport {
  readonly call: string;
  readonly method: string;
  readonly url: string;
  /** Whether this is the browser's preflight (OPTIONS) rather than the answer to the call itself. */
  readonly preflight: boolean;
  readonly outcome: 'ok' | 'failed';
  readonly problems: readonly string[];
}

export interface ProbeReport {
  readonly service: string;
  readonly origin: string | null;
  /** True exactly when every call that ran, and every CORS check, passed. */
  readonly passed: boolean;
  readonly calls: readonly CallReport[];
  readonly cors: readonly CorsReport[];
  /** What the browser also needs but a check cannot ask without acting. */
  readonly notProbed: readonly string[];
}

const NOT_PROBED = [
  'POST /scannerwalls/{wallId}/scanners/customer-release, POST /scanners/{scannerId}/unlock, POST /scannerwalls/{wallId}/scanners/admin-release and PUT /scannerwalls/{wallId}/scannerwallterminals are not sent: they release, unlock or assign',
];

interface Answered {
  readonly report: CallReport;
  readonly json: unknown;
}

function parsedOrUndefined(body: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
}

/**
 * Asks the service the terminal's read-only calls and checks every answer against the service
 * document. It never sends a call that releases, unlocks or assigns anything: the one POST it sends is
 * the counters, which the terminal's dashboard posts every ten seconds with an empty body and which
 * changes nothing. With an origin it also checks the CORS answers the terminal's browser needs;
 * preflights (OPTIONS) are asked, never the calls behind them.
 */
export async function probeService(options: ProbeOptions): Promise<ProbeReport> {
  const contract = options.contract ?? ServiceContract.load();
  const calls: CallReport[] = [];
  const cors: CorsReport[] = [];
  const origin = options.origin;

  const skip = (name: string, operationId: string, note: string): void => {
    calls.push({
      name,
      operationId,
      method: contract.operation(operationId).method,
      url: null,
      outcome: 'skipped',
      status: null,
      reasonPhrase: null,
      problems: [],
      note,
    });
  };

  const ask = async (name: string, operationId: string, path: string): Promise<Answered> => {
    const operation = contract.operation(operationId);
    const url = new URL(path, options.service);
    const headers: Record<string, string> = { ...operation.sentHeaders };
    if (operation.method === 'POST') headers['Content-Length'] = '0';
    if (origin !== undefined) headers.Origin = origin;
    const base = { name, operationId, method: operation.method, url: url.href };
    let answer: ProbeAnswer;
    try {
      answer = await sendProbeRequest({
        method: operation.method,
        url,
        headers,
        extraCertificates: options.extraCertificates,
        timeLimitMs: options.timeLimitMs,
      });
    } catch (error) {
      const message = error instanceof ConnectionFailure ? error.message : String(error);
      const report: CallReport = {
        ...base,
        outcome: 'failed',
        status: null,
        reasonPhrase: null,
        problems: [{ path: 'connection', message }],
        note: null,
      };
      calls.push(report);
      return { report, json: undefined };
    }
    const contentType = answer.headers['content-type'];
    const check = contract.checkAnswer(operationId, { status: answer.status, contentType, body: answer.body });
    const problems: ContractProblem[] = [...check.problems];
    if (!check.expected) {
      const excerpt = new TextDecoder().decode(answer.body.slice(0, 200)).trim();
      problems.unshift({
        path: 'status',
        message: `is ${answer.status} ${answer.reasonPhrase}, which the terminal takes as a failure${excerpt === '' ? '' : `: ${excerpt}`}`,
      });
    }
    const report: CallReport = {
      ...base,
      outcome: problems.length === 0 ? 'ok' : 'failed',
      status: answer.status,
      reasonPhrase: answer.reasonPhrase,
      problems,
      note: null,
    };
    calls.push(report);
    if (origin !== undefined) {
      const corsProblems = allowOriginProblems(answer.headers, origin);
      cors.push({
        call: name,
        method: operation.method,
        url: url.href,
        preflight: false,
        outcome: corsProblems.length === 0 ? 'ok' : 'failed',
        problems: corsProblems,
      });
    }
    return { report, json: check.expected ? parsedOrUndefined(answer.body) : undefined };
  };

  let storeId = options.storeId;
  let wallId = options.wallId;

  if (options.serialNo !== undefined) {
    const serial = encodeURIComponent(options.serialNo.trim());
    const { report, json } = await ask(
      'the terminal by serial number',
      'fetchTerminalBySerialNo',
      `/scannerwallterminals/serial/${serial}`,
    );
    if (report.status === 204 || report.status === 404) {
      calls[calls.length - 1] = {
        ...report,
        outcome: 'failed',
        problems: [
          {
            path: 'status',
            message: `is ${report.status}: the service knows no terminal with the serial number ${options.serialNo.trim()}, so the terminal cannot pair`,
          },
        ],
      };
    } else if (report.outcome === 'ok') {
      try {
        const record = Array.isArray(json) ? (json as unknown[])[0] : json;
        const terminal = TerminalLookup.fromJson(record);
        wallId ??= terminal.scannerWallId;
        storeId ??= terminal.storeId;
      } catch {
        // The check above has reported what is wrong with the record.
      }
    }
  }

  if (wallId === undefined)
    skip('the wall', 'fetchWallById', 'no wall: give --wall, or --serial of a terminal that is assigned to one');
  else await ask('the wall', 'fetchWallById', `/scannerwalls/${wallId}`);

  const noStore = 'no store: give --store, or --serial of a terminal whose wall names its store';
  let scannerId = options.scannerId;
  if (storeId === undefined) {
    skip("the store's scanners", 'getScanners', noStore);
    skip("the store's walls", 'getScannerWalls', noStore);
    skip("the store's counters", 'getCounts', noStore);
  } else {
    const scanners = await ask("the store's scanners", 'getScanners', `/stores/${storeId}/scanners`);
    if (scannerId === undefined && scanners.report.outcome === 'ok') {
      scannerId = ScannerDTO.listFromJson(scanners.json).find((s) => s.id !== 0)?.id;
    }
    await ask("the store's walls", 'getScannerWalls', `/stores/${storeId}/scannerwalls`);
    if (options.statistics === false) skip("the store's counters", 'getCounts', 'left out (--no-statistics)');
    else await ask("the store's counters", 'getCounts', `/statistics/${storeId}`);
  }

  if (scannerId === undefined) {
    skip("a scanner's history", 'getScannerHistory', 'no scanner: give --scanner, or --store of a store with scanners');
  } else {
    const history = await ask("a scanner's history", 'getScannerHistory', `/scanners/${scannerId}/histories`);
    if (history.report.outcome === 'ok' && options.scannerId === undefined) {
      calls[calls.length - 1] = { ...history.report, note: `scanner ${scannerId}, the first of the store's list` };
    }
  }

  if (origin !== undefined) {
    const preflight = async (call: string, method: string, path: string, requestHeaders: string[]): Promise<void> => {
      const url = new URL(path, options.service);
      let problems: string[];
      try {
        const answer = await sendProbeRequest({
          method: 'OPTIONS',
          url,
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': method,
            'Access-Control-Request-Headers': requestHeaders.join(','),
          },
          extraCertificates: options.extraCertificates,
          timeLimitMs: options.timeLimitMs,
        });
        problems = preflightProblems(answer.status, answer.headers, origin, method, requestHeaders);
      } catch (error) {
        problems = [error instanceof ConnectionFailure ? error.message : String(error)];
      }
      cors.push({
        call,
        method,
        url: url.href,
        preflight: true,
        outcome: problems.length === 0 ? 'ok' : 'failed',
        problems,
      });
    };
    if (wallId !== undefined) {
      await preflight('the customer release', 'POST', `/scannerwalls/${wallId}/scanners/customer-release`, [
        'content-type',
        'x-request-id',
      ]);
      await preflight('the pairing', 'PUT', `/scannerwalls/${wallId}/scannerwallterminals`, ['content-type']);
    }
    if (storeId !== undefined && options.statistics !== false) {
      await preflight("the store's counters", 'POST', `/statistics/${storeId}`, ['content-type']);
    }
  }

  const ran = calls.filter((c) => c.outcome !== 'skipped');
  return {
    service: options.service.href,
    origin: origin ?? null,
    passed: ran.length > 0 && ran.every((c) => c.outcome === 'ok') && cors.every((c) => c.outcome === 'ok'),
    calls,
    cors,
    notProbed: NOT_PROBED,
  };
}
