import { Provider } from '@angular/core';
import { TextBackend } from '../platform/key-value-storage/prefixed-text-storage';

/**
 * What one platform supplies: the text backend of the small stores and a provider per port whose
 * implementation differs between a browser and the native shell. Each platform has its own file
 * (platform-ports.web.ts, platform-ports.capacitor.ts), loaded on its own, so a start never
 * carries the other platform's classes.
 */
export interface PlatformPorts {
  text: TextBackend;
  providers: Provider[];
}

/** The current platform's ports; fetched beside the installation file, before the start. */
export function loadPlatformPorts(native: boolean): Promise<PlatformPorts> {
  return (native ? import('./platform-ports.capacitor') : import('./platform-ports.web')).then((m) => m.platformPorts());
}
