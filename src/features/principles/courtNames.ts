import { useEffect, useSyncExternalStore } from 'react';
import { loadJurisdictions } from './api';
import { courtNamesOf, type Jurisdiction } from './model';

// The courts list, asked for once and kept while the app runs: principle cards name their court from
// it instead of showing the service's code. A failed request is forgotten, so a later card asks again.
let names: ReadonlyMap<string, string> = new Map();
let known = false;
let asking = false;
const listeners = new Set<() => void>();

function keep(courts: readonly Jurisdiction[]): void {
  names = courtNamesOf(courts);
  known = true;
  for (const listener of listeners) listener();
}

/** The courts list as a screen loads it; what arrives also names the courts of every card. */
export async function loadCourts(): Promise<Jurisdiction[]> {
  asking = true;
  try {
    const courts = await loadJurisdictions();
    keep(courts);
    return courts;
  } finally {
    asking = false;
  }
}

function askOnce(): void {
  if (known || asking) return;
  // Silent: without the list a card shows the code.
  loadCourts().catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => names;

/** The court's Arabic name for a jurisdiction code, or the code while the list has no entry for it. */
export function useCourtName(code: string): string {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(askOnce, []);
  return current.get(code) ?? code;
}
