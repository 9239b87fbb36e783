import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { ServiceContract } from '../../tools/check_service/service_contract';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../../tools/simulator/server';

/**
 * The service simulator for the tests of one file (Node environment): started before them, reset before each test, and
 * stopped afterwards. The simulator is usable as soon as the file's own
 * `beforeEach` runs. After each test, every request the simulator received is checked against the service
 * document (`docs/service-api.yaml`).
 */
let contract: ServiceContract | undefined;

export function simulatorSession(options: SimulatorOptions = {}): RunningSimulator {
  let running: RunningSimulator | undefined;
  beforeAll(async () => {
    running = await startSimulator({ port: 0, ...options });
  });
  beforeEach(() => running?.reset());
  // Whatever a test made the terminal send, the service document allows it.
  afterEach(() => {
    const requests = running?.requests() ?? [];
    if (requests.length === 0) return;
    contract ??= ServiceContract.load();
    expect(contract.problemsOfCalls(requests), 'requests the service document does not allow').toEqual([]);
  });
  afterAll(async () => {
    await running?.close();
  });
  return new Proxy({} as RunningSimulator, {
    get(_target, property) {
      if (!running) throw new Error('The simulator starts before the tests of the file');
      const value: unknown = Reflect.get(running, property, running);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(running) : value;
    },
  });
}
