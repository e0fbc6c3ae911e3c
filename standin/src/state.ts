import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { noFaults, type Faults } from './faults';

const SEED_DIR = join(__dirname, '..', 'seed');

/** Every seed file by name (without ".json"), read fresh so a reset restores them. */
export function loadSeed(): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  for (const file of readdirSync(SEED_DIR)) {
    if (!file.endsWith('.json')) continue;
    seed[file.slice(0, -5)] = JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8'));
  }
  return seed;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  at: number;
  /** The status answered, once the answer is out (-1 when the connection was cut). */
  status?: number;
  /** True when a fault switch answered instead of the real handler. */
  faulted?: boolean;
}

/** Switches that tests flip over the wire. */
export interface TestSwitches {
  /** path prefix -> status to answer once */
  failNext: Map<string, number>;
  /** access tokens to treat as expired */
  rejectedTokens: Set<string>;
  /** Failures and delays by path pattern (see faults.ts). */
  faults: Faults;
}

export function newSwitches(): TestSwitches {
  return { failNext: new Map(), rejectedTokens: new Set(), faults: noFaults() };
}
