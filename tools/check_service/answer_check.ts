import { isWebPage, oneLineExcerpt } from './body_excerpt';
import type { ContractProblem, ServiceContract } from './service_contract';
import {
  inexactNumbers,
  readAsTerminal,
  terminalBodyText,
  unreadableDates,
  type ReadCall,
  type ReceivedAnswer,
} from './terminal_reading';

/** What one answer holds for the terminal. */
export interface AnswerFindings {
  /** Empty when the terminal reads the answer as the document has it. */
  readonly problems: ContractProblem[];
  /** What the terminal's call returned; `undefined` when it refused the answer or none was read. */
  readonly value: unknown;
  /** The terminal lookup found no terminal (204, 404): the terminal's call returns none. */
  readonly noTerminal: boolean;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function headerText(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.join(', ');
}

/** "is 404 Not Found" or "is 404", the status as a problem line begins. */
export function statusWords(answer: ReceivedAnswer): string {
  return `is ${`${answer.status} ${answer.reasonPhrase}`.trim()}`;
}

/**
 * The problems of one answer, as the terminal would meet them: a web page is named as such and
 * nothing else is said of it; a failure status with one line of its body; otherwise the document's
 * schema, the terminal's own reading (its decoding by charset, its readers, its bounds) and the dates
 * it cannot read.
 */
export function answerProblems(contract: ServiceContract, call: ReadCall, answer: ReceivedAnswer): AnswerFindings {
  const contentType = headerText(answer.headers['content-type']);
  const decoded = terminalBodyText(call, answer);
  const text = 'text' in decoded ? decoded.text : new TextDecoder().decode(answer.body);
  const excerpt = oneLineExcerpt(contentType, text);
  if (isWebPage(contentType, text)) {
    return {
      problems: [
        {
          path: 'answer',
          message: `${statusWords(answer)} with a web page${excerpt === '' ? '' : ` ("${excerpt}")`}: ${
            answer.status >= 500
              ? 'a proxy or web server answers with an error page in the service’s place: the service behind it may be down, or this is not its address'
              : 'this is a web server, not the self-scanning service. Check --service: the terminal sends its calls to the root of that address (scheme, host and port; a path is not used)'
          }`,
        },
      ],
      value: undefined,
      noTerminal: false,
    };
  }
  const check = contract.checkAnswer(call, { status: answer.status, contentType, body: text });
  if (!check.expected) {
    return {
      problems: [
        {
          path: 'status',
          message: `${statusWords(answer)}, which the terminal takes as a failure${excerpt === '' ? '' : `: ${excerpt}`}`,
        },
      ],
      value: undefined,
      noTerminal: false,
    };
  }
  if ('refusal' in decoded) {
    return {
      problems: [{ path: '$', message: `cannot be decoded as the terminal decodes it: it shows "${decoded.refusal}"` }],
      value: undefined,
      noTerminal: false,
    };
  }
  const json = parsedOrUndefined(text);
  const problems: ContractProblem[] = [...check.problems, ...unreadableDates(call, json)];
  const reading = readAsTerminal(call, answer);
  if (!('refusal' in reading)) problems.push(...inexactNumbers(json));
  if ('refusal' in reading) {
    problems.push({
      path: 'terminal',
      message: `refuses this answer and shows "${oneLineExcerpt(undefined, reading.refusal)}"`,
    });
    return { problems, value: undefined, noTerminal: false };
  }
  return {
    problems,
    value: reading.value,
    noTerminal: call === 'fetchTerminalBySerialNo' && reading.value === undefined,
  };
}
