/*
 * Stands in for the map service with plain DOM elements and recorded calls, so that a test can
 * read what was asked for and tap what was shown. FakeWebMap hands out FakeMapView objects and
 * keeps them in `maps`; a view puts its markers, info box and route lines into one root div inside
 * the given element. Geocode and route calls are logged first and then answered from
 * `geocodeTable` and `routeStatus`. A geocode answer arrives on a timer or, while held, when the
 * test releases it.
 */
import { GeocodeAnswer, InfoWindow, LatLng, MapMarker, MapView, MarkerOptions, RouteAnswer, RouteRenderer, WebMap } from './web-map.port';

export class FakeMapMarker implements MapMarker {
  /**
   * Being a Set, it holds a function registered twice only once: one tap calls it once, and either
   * returned function ends it.
   */
  private readonly handlers = new Set<() => void>();
  readonly button: HTMLButtonElement;

  constructor(readonly options: MarkerOptions, doc: Document) {
    this.button = doc.createElement('button');
    this.button.type = 'button';
    this.button.className = 'fake-marker';
    this.button.style.cssText = 'margin:2px;padding:4px 8px;border:1px solid #888;border-radius:12px;background:#fff;';
    this.button.textContent = options.title ?? 'Marker';
    this.button.dataset['lat'] = String(options.position.lat);
    this.button.dataset['lng'] = String(options.position.lng);
    if (options.icon) this.button.dataset['icon'] = options.icon;
    this.button.addEventListener('click', () => this.tap());
  }

  get title(): string | undefined {
    return this.options.title;
  }

  onTap(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  tap(): void {
    // Loops over a copy, so a handler that adds or ends handlers during the tap does not change
    // who is called by this tap.
    for (const h of [...this.handlers]) h();
  }

  get tappable(): boolean {
    return this.handlers.size > 0;
  }
}

export class FakeMapView implements MapView {
  readonly markers: FakeMapMarker[] = [];
  readonly drawn: unknown[] = [];
  info?: HTMLElement;
  private readonly root: HTMLElement;

  constructor(readonly element: HTMLElement, readonly zoom: number, public center: LatLng) {
    const doc = element.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'fake-map';
    this.root.dataset['zoom'] = String(zoom);
    this.root.dataset['center'] = `${center.lat},${center.lng}`;
    element.appendChild(this.root);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMapMarker(options, this.element.ownerDocument);
    this.markers.push(marker);
    this.root.appendChild(marker.button);
    return marker;
  }

  setCenter(center: LatLng): void {
    this.center = center;
    this.root.dataset['center'] = `${center.lat},${center.lng}`;
  }

  /**
   * The map's element must be attached to the document: `ready` runs only if the box is connected
   * when the timer fires. A box closed or replaced before then never announces itself.
   */
  openInfoWindow(marker: MapMarker, content: HTMLElement, ready: () => void): InfoWindow {
    this.info?.remove();
    const box = this.element.ownerDocument.createElement('div');
    box.className = 'fake-info';
    box.style.cssText = 'margin:8px 2px;padding:8px;border:1px solid #bbb;border-radius:6px;background:#fff;';
    box.dataset['at'] = marker.title ?? '';
    box.appendChild(content);
    this.root.appendChild(box);
    this.info = box;
    // As the service does: the content is announced once it is in the page.
    setTimeout(() => { if (box.isConnected) ready(); });
    // The identity check keeps a late close of an already replaced box from clearing `info`, which
    // by then points at the newer box.
    return { close: () => { box.remove(); if (this.info === box) this.info = undefined; } };
  }

  routeRenderer(): RouteRenderer {
    return {
      draw: (route) => {
        this.drawn.push(route);
        const line = this.element.ownerDocument.createElement('div');
        line.className = 'fake-route';
        line.textContent = 'Route';
        this.root.appendChild(line);
      },
    };
  }

  destroy(): void {
    // Empties the whole element, not just this view's root. `markers` and `drawn` keep their
    // entries, so a test can still inspect them afterwards.
    this.element.replaceChildren();
  }
}

/** Test double: markers as buttons named by their title, the info window as a box, scripted answers. */
export class FakeWebMap extends WebMap {
  available: boolean;
  /** What `load` makes of `available` (a later opening that finds the service). */
  loadsTo?: boolean;
  loads = 0;
  readonly maps: FakeMapView[] = [];
  readonly geocoded: string[] = [];
  readonly routes: { origin: LatLng; destination: LatLng; travelMode: string }[] = [];
  routeStatus = 'OK';
  /** Geocoder answers by address; any other address answers "ZERO_RESULTS". */
  geocodeTable: Record<string, GeocodeAnswer> = {};
  /** While set, geocoder answers wait in `pending` until `answerGeocode`. */
  holdGeocodes = false;
  readonly pending: { address: string; resolve: () => void }[] = [];

  constructor(available = true, geocodeTable: Record<string, GeocodeAnswer> = {}) {
    super();
    this.available = available;
    this.geocodeTable = geocodeTable;
  }

  async load(): Promise<boolean> {
    this.loads++;
    // Undefined leaves `available` as it was; false is a real outcome and turns the service off.
    if (this.loadsTo !== undefined) this.available = this.loadsTo;
    return this.available;
  }

  createMap(element: HTMLElement, options: { zoom: number; center: LatLng }): MapView {
    if (!this.available) throw new Error('The web-map service is not loaded');
    const view = new FakeMapView(element, options.zoom, options.center);
    this.maps.push(view);
    return view;
  }

  geocode(address: string): Promise<GeocodeAnswer> {
    this.geocoded.push(address);
    // The answer is fixed when the call is made, so a later change to `geocodeTable` does not
    // reach a geocode that is already held.
    const answer = this.geocodeTable[address] ?? { status: 'ZERO_RESULTS', results: [] };
    return new Promise((resolve) => {
      // The flag is read once per call. Clearing it later does not release what is already in
      // `pending`; that still needs `answerGeocode`.
      if (this.holdGeocodes) this.pending.push({ address, resolve: () => resolve(answer) });
      else setTimeout(() => resolve(answer));
    });
  }

  /** Answers the held geocode of this address. */
  answerGeocode(address: string): void {
    // Takes the oldest waiting call for the address, so two held geocodes of the same text need
    // two answers.
    const i = this.pending.findIndex((p) => p.address === address);
    if (i < 0) throw new Error(`No geocode of "${address}" is waiting`);
    this.pending.splice(i, 1)[0].resolve();
  }

  async route(request: { origin: LatLng; destination: LatLng; travelMode: 'DRIVING' }): Promise<RouteAnswer> {
    this.routes.push(request);
    // Any status but "OK" comes back without a route. The fake route carries just the two end
    // points, enough to recognise it later in a view's `drawn`.
    return this.routeStatus === 'OK' ? { status: 'OK', route: { from: request.origin, to: request.destination } } : { status: this.routeStatus };
  }
}
