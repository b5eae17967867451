/** `prevCheckinWO` holds {woId, workOrderNumber, actingDomain}, possibly as JSON text, or is empty. */
export function previousCheckIn(value: unknown): { woId: any; workOrderNumber?: string; actingDomain?: string } | undefined {
  let v = value;
  if (typeof v === 'string') {
    if (!v.trim()) return undefined;
    try { v = JSON.parse(v); } catch { return undefined; }
  }
  const rec = v as any;
  if (!rec || rec.woId === undefined || rec.woId === null || rec.woId === '') return undefined;
  return rec;
}

export const isCoordinate = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v));

/** The keys the break screen removes once it has read them. */
export const breakKeys = (id: unknown) => [`${id}_txTime`, `${id}_timestamp`, 'checkInLat', 'checkInLong'];

/**
 * The visit timer's resume rule: the stored seconds, plus the whole seconds since its last tick
 * when that lies more than one second back.
 */
export function breakSeconds(storedElapsed: unknown, storedTimestamp: unknown, nowSeconds: number): number {
  const elapsed = Number(storedElapsed);
  let total = Number.isFinite(elapsed) && elapsed > 0 ? Math.floor(elapsed) : 0;
  const last = Number(storedTimestamp);
  if (total !== 0 && storedTimestamp !== null && storedTimestamp !== undefined && storedTimestamp !== '' && Number.isFinite(last) && nowSeconds - last > 1) {
    total += Math.floor(nowSeconds - last);
  }
  return total;
}

