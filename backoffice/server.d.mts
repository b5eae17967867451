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

export interface Backoffice {
  url: string;
  origin: string;
  state: any;
  requests: RecordedRequest[];
  api: any;
  received(path: string | RegExp, method?: string): RecordedRequest[];
  close(): Promise<void>;
}

export function readInstallation(): Record<string, string>;
export function startBackoffice(options?: { port?: number; staticDir?: string; log?: boolean }): Promise<Backoffice>;
