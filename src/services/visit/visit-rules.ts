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
