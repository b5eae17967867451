/** Opens an address outside the app: the system browser, the maps app ("geo:", "maps:"), a mail or phone link. */
export abstract class ExternalLinks {
  /** Resolves once the system took the address; fails when nothing can open it. Callers check schemes. */
  abstract open(url: string): Promise<void>;
}
