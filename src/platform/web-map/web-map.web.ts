/*
 * Adapts the objects of the map service's script to the WebMap port. Calls look the namespace up
 * afresh through `mapNamespace`, so a script that loads later is picked up without a new instance.
 * Geocoder and route callbacks become promises that resolve with a status even when the service
 * call throws, whereas `createMap` throws when the script is absent. ScriptMapView wraps one
 * native map and collects the listeners it registers, so that `destroy` can remove them.
 */
import { GeocodeAnswer, InfoWindow, LatLng, MapMarker, MapView, MarkerOptions, RouteAnswer, RouteRenderer, WebMap } from './web-map.port';
import { loadWebMapScript, mapNamespace } from './web-map-script';

/**
 * Our layer over the web-map service's script, for the browser and the web view of a device alike:
 * the script serves map, geocoder and routes in both.
 */
export class ScriptWebMap extends WebMap {
  constructor(private readonly win: Window = window) {
    super();
  }

  get available(): boolean {
    return !!mapNamespace(this.win);
  }

  load(): Promise<boolean> {
    return loadWebMapScript(this.win.document);
  }

  createMap(element: HTMLElement, options: { zoom: number; center: LatLng }): MapView {
    const ns = mapNamespace(this.win);
    if (!ns) throw new Error('The web-map service is not loaded');
    return new ScriptMapView(ns, new ns.Map(element, { zoom: options.zoom, center: options.center }), element);
  }

  geocode(address: string): Promise<GeocodeAnswer> {
    const ns = mapNamespace(this.win);
    if (!ns) return Promise.resolve({ status: 'UNAVAILABLE', results: [] });
    return new Promise((resolve) => {
      // An exception thrown inside a promise executor would reject the promise. Catching it here
      // turns it into an "ERROR ..." status, which callers handle like any other failed answer.
      try {
        new ns.Geocoder().geocode({ address }, (results: any[] | null, status: string) => {
          // Null results become an empty list. The service's position offers `lat` and `lng` as
          // methods, so they are called here to get the plain numbers of LatLng.
          const places = (results ?? []).map((r) => ({ location: { lat: r.geometry.location.lat(), lng: r.geometry.location.lng() } }));
          resolve({ status: String(status), results: places });
        });
      } catch (err) {
        resolve({ status: `ERROR ${(err as Error).message}`, results: [] });
      }
    });
  }

  route(request: { origin: LatLng; destination: LatLng; travelMode: 'DRIVING' }): Promise<RouteAnswer> {
    const ns = mapNamespace(this.win);
    if (!ns) return Promise.resolve({ status: 'UNAVAILABLE' });
    return new Promise((resolve) => {
      try {
        new ns.DirectionsService().route(request, (route: unknown, status: string) => resolve({ status: String(status), route }));
      } catch (err) {
        resolve({ status: `ERROR ${(err as Error).message}` });
      }
    });
  }
}

class ScriptMapView implements MapView {
  private info?: any;
  private readonly listeners: { remove(): void }[] = [];

  constructor(private readonly ns: any, private readonly map: any, private readonly element: HTMLElement) {}

  addMarker(options: MarkerOptions): MapMarker {
    const ns = this.ns;
    const marker = new ns.Marker({
      position: options.position, title: options.title, icon: options.icon,
      animation: options.drop ? ns.Animation?.DROP : undefined, map: this.map,
    });
    return {
      title: options.title,
      onTap: (handler) => {
        const l = marker.addListener('click', handler);
        // Kept even after the returned function has ended it, so `destroy` may call `remove` on
        // the same listener again.
        this.listeners.push(l);
        return () => l.remove();
      },
      native: marker,
    } as MapMarker;
  }

  setCenter(center: LatLng): void {
    this.map.setCenter(center);
  }

  openInfoWindow(marker: MapMarker, content: HTMLElement, ready: () => void): InfoWindow {
    this.info?.close();
    const info = new this.ns.InfoWindow({ content });
    this.info = info;
    // Registered before `open`, so the event cannot be missed. It removes itself before calling
    // `ready`, which therefore runs once even if the window's content is attached again.
    const l = info.addListener('domready', () => {
      l.remove();
      ready();
    });
    this.listeners.push(l);
    // `native` is the extra property that `addMarker` puts on its result behind the cast, so the
    // marker has to come from this implementation.
    info.open({ map: this.map, anchor: (marker as any).native });
    // Closes the window captured by this call, not `this.info`, so an old handle cannot close a
    // window opened after it.
    return { close: () => info.close() };
  }

  routeRenderer(): RouteRenderer {
    const renderer = new this.ns.DirectionsRenderer();
    renderer.setMap(this.map);
    return { draw: (route) => renderer.setDirections(route) };
  }

  destroy(): void {
    this.info?.close();
    for (const l of this.listeners) l.remove();
    this.element.replaceChildren();
  }
}
