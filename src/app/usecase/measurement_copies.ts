import type { LocalStore } from '../../core/local_storage/local_store';
import { isOlderThan } from '../../core/utils/age';
import { rangeShapeOf } from './use_case_factory';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const isSaveTime = (value: unknown): value is number => Number.isSafeInteger(value);

/** What the pruning needs of a keyed measurement use case. */
export interface MeasurementCopy {
  readonly typeName: string;
  readonly parameterKey?: string;
  readonly storeName: string;
}

/**
 * Runs after a use case saved its copy. Deletes the other copies of the same use-case type that can
 * never be served again: those of the same range shape under another end date, and those past their
 * freshness (a stale copy is fetched anew, never shown), so the store keeps what was saved lately
 * however many days and ranges are looked at. A copy saved after now (the clock was set back) is stale too.
 */
export async function pruneMeasurementCopies(
  useCase: MeasurementCopy,
  store: LocalStore,
  maxAgeMs: (parameterKey: string) => number,
  now: number,
): Promise<void> {
  if (useCase.parameterKey === undefined) return;
  const shape = rangeShapeOf(useCase.parameterKey);
  const ofType = new RegExp(`^${escape(useCase.typeName)}(.*)usecase$`);
  for (const name of store.storeNames()) {
    const match = ofType.exec(name);
    if (!match || name === useCase.storeName) continue;
    const parameterKey = match[1]!;
    const key = name.slice(0, -'usecase'.length);
    if (rangeShapeOf(parameterKey) !== shape) {
      const saved = await store.get(`${key}save_time`, name, isSaveTime);
      if (saved !== undefined && !isOlderThan(saved, now, maxAgeMs(parameterKey))) continue;
    }
    await store.delete(key, name);
    await store.delete(`${key}save_time`, name);
  }
}
