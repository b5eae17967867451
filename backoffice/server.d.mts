// Types of the local back office for specs that start it in-process.
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: any;
  rawBody: Uint8Array;
  time: number;
}

export interface SwitchBehaviour {
  status?: number;
  body?: unknown;
  delayMs?: number;
  hold?: boolean;
  method?: string;
  once?: boolean;
}

export interface Backoffice {
  url: string;
  origin: string;
  state: any;
  requests: RecordedRequest[];
  api: any;
  received(path: string | RegExp, method?: string): RecordedRequest[];
  /** Paths starting with the text (any case) or matching the RegExp answer `status`/`body`, late by `delayMs`, or never (`hold`). */
  setSwitch(path: string | RegExp, behaviour: SwitchBehaviour): () => void;
  /** The requests held unanswered by a `hold` switch, still open. */
  held(): RecordedRequest[];
  /** Removes every switch and drops the requests held unanswered. */
  clearSwitches(): void;
  close(): Promise<void>;
}

export function readInstallation(): Record<string, string>;
export function startBackoffice(options?: { port?: number; staticDir?: string; log?: boolean }): Promise<Backoffice>;
