import type { ScannerDTO } from '../../src/bloc/model/scanner_dto';
import type { ScannerWallDTO } from '../../src/bloc/model/scanner_wall_dto';
import { TerminalLookup } from '../../src/bloc/model/terminal_lookup';
import { answerProblems, statusWords } from './answer_check';
import { allowOriginProblems, preflightProblems } from './cors_check';
import { ServiceContract, type ContractProblem } from './service_contract';
import { ConnectionFailure, sendProbeRequest, type ProbeAnswer } from './service_request';
import type { ReadCall } from './terminal_reading';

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

/** `skipped`: the check lacked an id to ask it; `left out`: the command line asked to leave it out. */
export type CallOutcome = 'ok' | 'failed' | 'skipped' | 'left out';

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
  /** False when a call was skipped for want of an id (`toCover` names the options that would cover it). */
  readonly complete: boolean;
  /** The options that would let the skipped calls run, with the ids the service named where it did. */
  readonly toCover: readonly string[];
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
  /** What the terminal read from the answer; `undefined` when it refused it or no answer came. */
  readonly value: unknown;
  /** The terminal lookup was answered that the service knows no such terminal. */
  readonly noTerminal?: boolean;
}

/**
 * Asks the service the terminal's read-only calls and checks every answer against the service
 * document and through the terminal's own readers. It never sends a call that releases, unlocks or
 * assigns anything: the one POST it sends is the counters, which the terminal's dashboard posts every
 * ten seconds with an empty body and which changes nothing. With an origin it also checks the CORS
 * answers the terminal's browser needs; preflights (OPTIONS) are asked, never the calls behind them.
 */
export async function probeService(options: ProbeOptions): Promise<ProbeReport> {
  const contract = options.contract ?? ServiceContract.load();
  const calls: CallReport[] = [];
  const cors: CorsReport[] = [];
  const toCover = new Set<string>();
  const origin = options.origin;

  const skip = (name: string, operationId: string, note: string, cover?: string): void => {
    if (cover !== undefined) toCover.add(cover);
    calls.push({
      name,
      operationId,
      method: contract.operation(operationId).method,
      url: null,
      outcome: cover === undefined ? 'left out' : 'skipped',
      status: null,
      reasonPhrase: null,
      problems: [],
      note,
    });
  };

  const ask = async (name: string, operationId: ReadCall, path: string): Promise<Answered> => {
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
      return { report, value: undefined };
    }
    const found = answerProblems(contract, operationId, answer);
    const problems = found.noTerminal
      ? [
          {
            path: 'status',
            message: `${statusWords(answer)}: the service knows no terminal with the serial number ${options.serialNo?.trim() ?? ''}, so the terminal cannot pair`,
          },
        ]
      : found.problems;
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
    // What the terminal read goes on to the next calls even where the document finds fault with it.
    return { report, value: found.value, noTerminal: found.noTerminal };
  };

  let storeId = options.storeId;
  let wallId = options.wallId;
  // Why the terminal record gave no wall or store, for the skips below; undefined when it was not asked.
  let recordSays: { wall: string; store: string } | undefined;

  const serial = options.serialNo?.trim();
  if (serial === undefined) {
    skip(
      'the terminal by serial number',
      'fetchTerminalBySerialNo',
      'no serial number: give --serial, the serial number set in the terminal',
      '--serial S',
    );
  } else {
    const { value, noTerminal } = await ask(
      'the terminal by serial number',
      'fetchTerminalBySerialNo',
      `/scannerwallterminals/serial/${encodeURIComponent(serial)}`,
    );
    if (value instanceof TerminalLookup) {
      wallId ??= value.scannerWallId;
      storeId ??= value.storeId;
      recordSays = {
        wall: `the service's record of terminal ${serial} names no wall: it is not paired yet; give --wall, the wall it is to serve`,
        store:
          value.scannerWallId === undefined
            ? `the record of terminal ${serial} names no wall, so no store; give --store`
            : `the record of terminal ${serial} names no store for wall ${value.scannerWallId}; give --store`,
      };
    } else {
      const why = noTerminal
        ? `the service knows no terminal ${serial}`
        : `the terminal cannot read the record of terminal ${serial} (above)`;
      recordSays = { wall: `${why}; give --wall`, store: `${why}; give --store` };
    }
  }

  if (wallId === undefined) {
    skip(
      'the wall',
      'fetchWallById',
      recordSays?.wall ?? 'no wall: give --wall, or --serial of a terminal paired with one',
      '--wall ID',
    );
  } else {
    await ask('the wall', 'fetchWallById', `/scannerwalls/${wallId}`);
  }

  let scannerId = options.scannerId;
  let scannerSkip = 'no scanner: give --scanner, or --store of a store with scanners';
  let storeWalls: readonly ScannerWallDTO[] = [];
  if (storeId === undefined) {
    const noStore = recordSays?.store ?? 'no store: give --store, or --serial of a terminal whose wall names its store';
    skip("the store's scanners", 'getScanners', noStore, '--store ID');
    skip("the store's walls", 'getScannerWalls', noStore, '--store ID');
    skip("the store's counters", 'getCounts', noStore, '--store ID');
  } else {
    const scanners = await ask("the store's scanners", 'getScanners', `/stores/${storeId}/scanners`);
    if (Array.isArray(scanners.value)) {
      scannerId ??= (scanners.value as ScannerDTO[]).find((s) => s.id !== 0)?.id;
      scannerSkip = `no scanner: store ${storeId} lists no scanner with an id; give --scanner`;
    } else {
      scannerSkip = `no scanner: the terminal cannot read the scanners of store ${storeId} (above); give --scanner`;
    }
    const walls = await ask("the store's walls", 'getScannerWalls', `/stores/${storeId}/scannerwalls`);
    if (Array.isArray(walls.value)) storeWalls = walls.value as ScannerWallDTO[];
    if (options.statistics === false) skip("the store's counters", 'getCounts', 'left out (--no-statistics)');
    else await ask("the store's counters", 'getCounts', `/statistics/${storeId}`);
  }

  if (scannerId === undefined) {
    skip("a scanner's history", 'getScannerHistory', scannerSkip, '--scanner ID');
  } else {
    const history = await ask("a scanner's history", 'getScannerHistory', `/scanners/${scannerId}/histories`);
    if (history.report.outcome === 'ok' && options.scannerId === undefined) {
      calls[calls.length - 1] = { ...history.report, note: `scanner ${scannerId}, the first of the store's list` };
    }
  }
  if (toCover.has('--wall ID')) {
    const ids = storeWalls.map((w) => w.id).filter((id) => id !== '');
    if (ids.length > 0) {
      toCover.delete('--wall ID');
      toCover.add(
        `--wall ID (store ${storeId ?? ''} has the walls ${ids.slice(0, 10).join(', ')}${ids.length > 10 ? ', …' : ''})`,
      );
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

  const ran = calls.filter((c) => c.outcome === 'ok' || c.outcome === 'failed');
  return {
    service: options.service.href,
    origin: origin ?? null,
    passed: ran.length > 0 && ran.every((c) => c.outcome === 'ok') && cors.every((c) => c.outcome === 'ok'),
    complete: calls.every((c) => c.outcome !== 'skipped'),
    toCover: [...toCover],
    calls,
    cors,
    notProbed: NOT_PROBED,
  };
}
