// Who queued a row, and where: the replay sends a row only under the same technician of the
// same service provider, to the server it was queued against. Rows written before a column
// existed hold null there and are judged by the columns they have.
import { SqlDatabase } from '../../platform/sql/sql.port';
import { ownUserName } from './store-records';

/** Columns every queue table carries beside its own, in this order. */
export const BINDING_COLUMNS = ['technician', 'actingDomain', 'serviceProvider', 'serverBase'] as const;

/** Their declaration in CREATE TABLE. */
export const BINDING_DECLARATION = BINDING_COLUMNS.map((c) => `${c} TEXT`).join(', ');

/** The queue tables that carry the binding columns. */
export const BOUND_TABLES = [
  'Checkin', 'CheckOut', 'WorkDone', 'Attachments', 'invoices', 'Comment', 'Multicheckin',
  'post_cause_remedy', 'OnMyWay', 'wo_cc', 'dsPost',
] as const;

/** Who is signed in now, for which client and against which server. */
export interface Identity {
  technician: string;
  domain: string;
  serviceProvider: string;
  serverBase: string;
}

/** Who a queued row belongs to; null where the row does not say. */
export interface Owner {
  technician: string | null;
  domain: string | null;
  serviceProvider: string | null;
  serverBase: string | null;
}

const MOBILE_API = /mobile\/api\/?$/i;

/** The server base ("https://host/") of the mobile-API host setting. */
export function serverBaseOf(mhost: unknown): string {
  return typeof mhost === 'string' ? mhost.replace(MOBILE_API, '') : '';
}

function parseClient(value: unknown): any {
  if (typeof value !== 'string') return value;
  try { return JSON.parse(value); } catch { return { domainName: value }; }
}

export function identityOf(settings: Record<string, any>): Identity {
  const client = parseClient(settings['companyName']);
  return {
    technician: ownUserName(settings['userName']).toLowerCase(),
    domain: client?.domainName ?? '',
    serviceProvider: String(settings['serviceProvider'] ?? '').trim().toLowerCase(),
    serverBase: serverBaseOf(settings['mhost']),
  };
}

/** Why a new row is refused when the settings do not say who queues it. */
export const UNBOUND_ROW = 'The action was not saved on this phone: no technician is signed in. Please sign in again.';

/**
 * The binding values of a new row, in BINDING_COLUMNS order. A row that names no technician,
 * service provider or server could later be sent under anyone's sign-in, so none is written.
 */
export function bindingValues(id: Identity): (string | null)[] {
  if (!id.technician || !id.serviceProvider || !id.serverBase) throw new Error(UNBOUND_ROW);
  return [id.technician, id.domain || null, id.serviceProvider, id.serverBase];
}

export function ownerOf(row: any): Owner {
  const technician = row?.technician ?? (row?.userName ? ownUserName(row.userName) : null);
  const text = (v: unknown) => (v === undefined || v === null || v === '' ? null : String(v));
  return {
    technician: technician ? String(technician).toLowerCase() : null,
    domain: row?.actingDomain ?? null,
    serviceProvider: text(row?.serviceProvider)?.toLowerCase() ?? null,
    serverBase: text(row?.serverBase),
  };
}

const sameServer = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Why the signed-in technician may not send a row: it is another technician's (another user
 * name, or the same name of another service provider), or it was queued against another server.
 */
export function holdOf(row: any, me: Identity): { technician: string } | { server: string } | null {
  const owner = ownerOf(row);
  if (owner.technician && owner.technician !== me.technician) {
    return { technician: owner.serviceProvider && owner.serviceProvider !== me.serviceProvider ? `${owner.serviceProvider}\\${owner.technician}` : owner.technician };
  }
  if (owner.serviceProvider && owner.serviceProvider !== me.serviceProvider) {
    return { technician: `${owner.serviceProvider}\\${owner.technician ?? ''}` };
  }
  if (owner.serverBase && !sameServer(owner.serverBase, me.serverBase)) return { server: owner.serverBase };
  return null;
}

/** Rows held back during one replay, counted per technician and per server. */
export class HeldCount {
  readonly technicians = new Map<string, number>();
  readonly servers = new Map<string, number>();

  /** Counts the row when it is held; true when it may be sent. */
  admit(row: any, me: Identity): boolean {
    const hold = holdOf(row, me);
    if (!hold) return true;
    const [map, key] = 'server' in hold ? [this.servers, hold.server] : [this.technicians, hold.technician];
    map.set(key, (map.get(key) ?? 0) + 1);
    return false;
  }

  get size(): number {
    return this.technicians.size + this.servers.size;
  }
}

const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

/** What a replay left queued because it belongs to another technician or another server. */
export interface HeldRows {
  heldForOtherTechnicians: number;
  technicians: string[];
  heldForOtherServers: number;
  servers: string[];
}

export function heldRows(held: HeldCount): HeldRows | undefined {
  if (!held.size) return undefined;
  const out: HeldRows = {
    heldForOtherTechnicians: sum(held.technicians),
    technicians: [...held.technicians.keys()],
    heldForOtherServers: sum(held.servers),
    servers: [...held.servers.keys()],
  };
  if (out.heldForOtherTechnicians) console.warn(`${out.heldForOtherTechnicians} queued action(s) of ${out.technicians.join(', ')} were kept until that technician signs in`);
  if (out.heldForOtherServers) console.warn(`${out.heldForOtherServers} queued action(s) for ${out.servers.join(', ')} were kept until the app is pointed at that server again`);
  return out;
}

/**
 * Gives the queue tables of an older database the binding columns (never a drop or a copy:
 * every stored row stays). Runs on the raw database before anything else may write to it.
 */
export async function addBindingColumns(db: SqlDatabase): Promise<void> {
  const tables = await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'");
  const existing = new Set<string>();
  for (let i = 0; i < tables.rows.length; i++) existing.add(String(tables.rows.item(i).name).toLowerCase());
  for (const table of BOUND_TABLES) {
    if (!existing.has(table.toLowerCase())) continue;
    const info = await db.executeSql(`PRAGMA table_info(${table})`);
    const columns = new Set<string>();
    for (let i = 0; i < info.rows.length; i++) columns.add(String(info.rows.item(i).name).toLowerCase());
    for (const column of BINDING_COLUMNS) {
      if (!columns.has(column.toLowerCase())) await db.executeSql(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT`);
    }
  }
}
