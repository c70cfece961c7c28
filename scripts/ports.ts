// The ports the unit tests and the benchmarks listen on. By default the system gives
// each listener a free port; a setting gives a run a range of its own instead, so two
// runs on one machine (two worktrees, a benchmark beside the tests) never meet on one.

/** How many ports each test worker of a run takes from UNIT_PORT_BASE on. */
export const PORTS_PER_WORKER = 50;

type Env = Record<string, string | undefined>;

/** A port number setting, or undefined when unset; anything else is refused by name. */
export function readPortSetting(name: string, env: Env = process.env, highest = 65535): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === "") return undefined;
  const port = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || !Number.isInteger(port) || port < 1 || port > highest)
    throw new Error(`${name} must be a port number from 1 to ${highest}, not "${raw}"`);
  return port;
}

let taken = 0;

/**
 * The port the next test listener takes: 0 (the system's choice) unless UNIT_PORT_BASE
 * is set, and then the next one of this worker's own slice of the range
 * (UNIT_PORT_BASE + (worker − 1) × PORTS_PER_WORKER on), reused in turn once every one
 * of them has been taken, as a test's listeners close at its end.
 */
export function unitTestPort(env: Env = process.env): number {
  const base = readPortSetting("UNIT_PORT_BASE", env, 65535 - PORTS_PER_WORKER);
  if (base === undefined) return 0;
  const worker = Math.max(1, Number(env.VITEST_POOL_ID) || 1);
  const port = base + (worker - 1) * PORTS_PER_WORKER + (taken++ % PORTS_PER_WORKER);
  if (port > 65535)
    throw new Error(`UNIT_PORT_BASE ${base} leaves no room for test worker ${worker}; choose a lower one`);
  return port;
}
