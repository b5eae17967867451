import { AppConfig } from '../../services/config/app-config';

// Kept apart from the map layer so that the start-up can ask for the script without loading the layer.

/** The namespace the service's script defines, or undefined while it is not in place. */
export function mapNamespace(win: Window = window): any {
  return (win as any).google?.maps;
}

let loading: Promise<boolean> | undefined;

/**
 * Adds the service's script with its access key, once; resolves whether the service is in place.
 * Without an address or a key nothing is loaded. A failed load is forgotten, so the next call
 * (a map page opening later) tries again.
 */
export function loadWebMapScript(doc: Document = document): Promise<boolean> {
  const win = doc.defaultView ?? window;
  if (mapNamespace(win)) return Promise.resolve(true);
  if (!AppConfig.webMapScriptUrl || !AppConfig.webMapKey) return Promise.resolve(false);
  if (loading) return loading;
  loading = new Promise<boolean>((resolve) => {
    const script = doc.createElement('script');
    script.async = true;
    script.src = AppConfig.webMapScriptUrl.replace('{key}', encodeURIComponent(AppConfig.webMapKey));
    const settle = (ok: boolean) => {
      if (!ok) {
        script.remove();
        loading = undefined;
      }
      resolve(ok);
    };
    script.onload = () => settle(!!mapNamespace(win));
    script.onerror = () => {
      console.error('The web-map script could not be loaded');
      settle(false);
    };
    doc.head.appendChild(script);
  });
  return loading;
}
