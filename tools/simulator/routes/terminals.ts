/*
 * Finds a terminal by serial number and answers with its JSON, or with a 404 when there is none.
 * The serial stays text and need not be numeric.
 */
import { notFound } from '../api_error';
import { terminalJson } from '../dialect';
import { json, type Route } from '../routing';

export const terminalRoutes: Route[] = [
  {
    target: 'terminal-by-serial',
    method: 'GET',
    path: '/scannerwallterminals/serial/:serial',
    handle: (ctx) => {
      const { state } = ctx.sim;
      const serial = ctx.params.serial ?? '';
      const terminal = state.terminalBySerial(serial);
      if (!terminal) throw notFound('TERMINAL_NOT_FOUND', `No terminal with serial number ${serial}`);
      return json(200, terminalJson(state, terminal));
    },
  },
];
