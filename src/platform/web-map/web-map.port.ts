export interface LatLng {
  lat: number;
  lng: number;
}

/** A geocoder's answer: "OK", "ZERO_RESULTS" or another status, and the places found. */
export interface GeocodeAnswer {
  status: string;
  results: { location: LatLng }[];
}

/** A route service's answer: "OK" with a route the renderer can draw, or another status. */
export interface RouteAnswer {
  status: string;
  route?: unknown;
}

export interface MarkerOptions {
  position: LatLng;
  /** How a marker finds what it stands for; absent for a marker without info. */
  title?: string;
  /** Address of a picture shown instead of the service's default marker. */
  icon?: string;
  /** Drops the marker onto the map when it appears. */
  drop?: boolean;
}

export interface MapMarker {
  readonly title?: string;
  /** Calls the handler on every tap; the returned function ends it. */
  onTap(handler: () => void): () => void;
}

/** The one info window of a map, open at a marker. */
export interface InfoWindow {
  close(): void;
}

export interface RouteRenderer {
  /** Draws a route that the route service answered with "OK". */
  draw(route: unknown): void;
}

/** A map drawn in a page element. */
export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  setCenter(center: LatLng): void;
  /**
   * Opens the info window at the marker with the given content (elements, never markup), closing
   * the one open before; `ready` runs once the content is in the page and can be tapped.
   */
  openInfoWindow(marker: MapMarker, content: HTMLElement, ready: () => void): InfoWindow;
  /** A route renderer attached to this map. */
  routeRenderer(): RouteRenderer;
  /** Ends the map's listeners; the element is left empty. */
  destroy(): void;
}

/** The web-map service: maps, markers, one info window, a geocoder and driving routes. */
export abstract class WebMap {
  /** True once the service's script is in place; false without a key or a reachable service. */
  abstract readonly available: boolean;
  /** Loads the service's script when it is missing (a second try after a failed one); resolves with `available`. */
  abstract load(): Promise<boolean>;
  /** Builds a map in the element at the zoom level and centre. Needs `available`. */
  abstract createMap(element: HTMLElement, options: { zoom: number; center: LatLng }): MapView;
  /** Turns an address text into places; never fails: a failure arrives as a status. */
  abstract geocode(address: string): Promise<GeocodeAnswer>;
  /** Asks for a route; never fails: a failure arrives as a status. */
  abstract route(request: { origin: LatLng; destination: LatLng; travelMode: 'DRIVING' }): Promise<RouteAnswer>;
}

/** The text said where a map cannot be shown. */
export const MAP_UNAVAILABLE = 'The map could not be loaded.';
