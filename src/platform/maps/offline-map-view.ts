import type { LatLng, MapMarker, MapOptions, MapView } from './map-provider';

// A plain map drawn in the page for the demo and the browser tests: the markers and the device position
// plotted on a Mercator grid, no tiles. It keeps the centre and zoom a real map would have, so that
// panning, zooming and fitting behave alike; the container carries them, and the number of markers it
// holds, as data attributes. Like a real map it draws only what can be seen, so that a chain of
// thousands of stores costs what the screen shows: the markers on screen, and of markers that would
// stand (nearly) on top of each other only the uppermost.

const SVG = 'http://www.w3.org/2000/svg';
const TILE = 256;
const MARKER_SIZE = 32;
/** Of the markers whose points fall in one cell of this size (px), only the uppermost is drawn: it covers most of the others. */
const DECLUTTER_CELL = MARKER_SIZE / 2;
/** The closest a fit comes to a single point. */
const MAX_FIT_ZOOM = 17;
const FIT_PADDING = 40;
/** The size taken for a map area that has none yet. */
const FALLBACK_WIDTH = 360;
const FALLBACK_HEIGHT = 480;

function worldPoint(position: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sinLat = Math.min(Math.max(Math.sin((position.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((position.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * scale,
  };
}

function positionOf(world: { x: number; y: number }, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (world.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * world.y) / scale;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng };
}

/** Faint grid lines, so that the plain map reads as a map. */
function gridPattern(): SVGDefsElement {
  const defs = document.createElementNS(SVG, 'defs');
  const pattern = document.createElementNS(SVG, 'pattern');
  pattern.id = 'offline-map-grid';
  pattern.setAttribute('width', '48');
  pattern.setAttribute('height', '48');
  pattern.setAttribute('patternUnits', 'userSpaceOnUse');
  const lines = document.createElementNS(SVG, 'path');
  lines.setAttribute('d', 'M 48 0 L 0 0 0 48');
  lines.setAttribute('fill', 'none');
  lines.setAttribute('stroke', '#cfd8e0');
  lines.setAttribute('stroke-width', '1');
  pattern.append(lines);
  defs.append(pattern);
  return defs;
}

class OfflineMarker implements MapMarker {
  readonly handlers: (() => void)[] = [];
  /** Made when the marker is first drawn. */
  element: SVGImageElement | null = null;
  constructor(
    readonly position: LatLng,
    readonly index: number,
    private readonly template: SVGImageElement,
  ) {}
  /** The marker's element, made from its batch's template the first time it is drawn. */
  drawing(): SVGImageElement {
    if (!this.element) {
      this.element = this.template.cloneNode() as SVGImageElement;
      this.element.dataset['index'] = String(this.index);
    }
    return this.element;
  }
  tap(): void {
    this.handlers.forEach((handler) => handler());
  }
}

/** A marker is one element, the store icon standing on its point; its position is the transform that drawing writes. */
function markerTemplate(iconUrl: string): SVGImageElement {
  const image = document.createElementNS(SVG, 'image');
  image.setAttribute('role', 'button');
  image.setAttribute('tabindex', '0');
  image.setAttribute('aria-label', 'Store');
  image.dataset['test'] = 'map-marker';
  image.setAttribute('href', iconUrl);
  image.setAttribute('width', String(MARKER_SIZE));
  image.setAttribute('height', String(MARKER_SIZE));
  image.setAttribute('x', String(-MARKER_SIZE / 2));
  image.setAttribute('y', String(-MARKER_SIZE));
  return image;
}

export class OfflineMapView implements MapView {
  private center: LatLng;
  private zoom: number;
  private readonly markers: OfflineMarker[] = [];
  /** The markers drawn, in the order of the markers (later ones on top). */
  private drawn: OfflineMarker[] = [];
  private readonly bounds: LatLng[] = [];
  private readonly closeHandlers: (() => void)[] = [];
  private readonly svg: SVGSVGElement;
  private readonly layer: SVGGElement;
  private readonly device: SVGCircleElement;
  private readonly infoWindow: HTMLDivElement;
  private readonly infoContent: HTMLDivElement;
  private infoAnchor: OfflineMarker | null = null;
  /** The map's size on screen, read when it is made and then told by the resize observer: drawing reads no layout. */
  private width: number;
  private height: number;
  private drawPending = false;
  /** The map opens centred on the device; it is drawn there as a dot, not as a marker. */
  private readonly devicePosition: LatLng;

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
  ) {
    this.center = options.center;
    this.devicePosition = options.center;
    this.zoom = options.zoom;
    element.replaceChildren();
    element.style.position = 'relative';
    element.style.overflow = 'hidden';
    element.dataset['map'] = 'offline';

    this.svg = document.createElementNS(SVG, 'svg');
    this.svg.setAttribute('width', '100%');
    this.svg.setAttribute('height', '100%');
    this.svg.setAttribute('role', 'group');
    this.svg.setAttribute('aria-label', 'Map of the stores');
    this.svg.style.display = 'block';
    this.svg.style.background = '#e8eef3';
    this.svg.append(gridPattern());
    const grid = document.createElementNS(SVG, 'rect');
    grid.setAttribute('width', '100%');
    grid.setAttribute('height', '100%');
    grid.setAttribute('fill', 'url(#offline-map-grid)');
    this.svg.append(grid);
    this.layer = document.createElementNS(SVG, 'g');
    this.layer.style.cursor = 'pointer';
    // One listener for all markers, however many the chain has.
    this.layer.addEventListener('click', (event) => this.markerOf(event)?.tap());
    this.layer.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') this.markerOf(event)?.tap();
    });
    this.device = document.createElementNS(SVG, 'circle');
    this.device.setAttribute('r', '7');
    this.device.setAttribute('fill', '#1a73e8');
    this.device.setAttribute('stroke', '#ffffff');
    this.device.setAttribute('stroke-width', '3');
    this.device.dataset['test'] = 'device-position';
    this.svg.append(this.layer, ...(options.withoutDevice ? [] : [this.device]));

    this.infoWindow = document.createElement('div');
    this.infoWindow.dataset['test'] = 'info-window';
    Object.assign(this.infoWindow.style, {
      position: 'absolute',
      display: 'none',
      maxWidth: '240px',
      padding: '8px 28px 8px 10px',
      background: '#ffffff',
      color: '#202124',
      borderRadius: '8px',
      boxShadow: '0 2px 7px rgba(0,0,0,0.3)',
      transform: 'translate(-50%, -100%)',
      fontSize: '13px',
    });
    this.infoContent = document.createElement('div');
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close');
    close.dataset['test'] = 'info-window-close';
    Object.assign(close.style, {
      position: 'absolute',
      top: '2px',
      right: '2px',
      border: '0',
      background: 'transparent',
      fontSize: '18px',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => {
      this.closeInfoWindow();
      this.closeHandlers.forEach((handler) => handler());
    });
    this.infoWindow.append(this.infoContent, close);
    element.append(this.svg, this.infoWindow);
    [this.width, this.height] = [element.clientWidth || FALLBACK_WIDTH, element.clientHeight || FALLBACK_HEIGHT];
    // The page lays the map area out after the map is made, and again when the screen turns.
    if (typeof ResizeObserver !== 'undefined') {
      new ResizeObserver(([entry]) => {
        const width = entry.contentRect.width || FALLBACK_WIDTH;
        const height = entry.contentRect.height || FALLBACK_HEIGHT;
        if (width === this.width && height === this.height) return;
        [this.width, this.height] = [width, height];
        this.render();
      }).observe(element);
    }
    this.render();
  }

  addMarkers(positions: LatLng[], iconUrl: string): MapMarker[] {
    const template = markerTemplate(iconUrl);
    const added = positions.map((position, i) => new OfflineMarker(position, this.markers.length + i, template));
    this.markers.push(...added);
    this.element.dataset['markers'] = String(this.markers.length);
    this.render();
    return added;
  }

  onMarkerTap(marker: MapMarker, handler: () => void): void {
    (marker as OfflineMarker).handlers.push(handler);
  }

  triggerMarkerTap(marker: MapMarker): void {
    (marker as OfflineMarker).tap();
  }

  extendBounds(position: LatLng): void {
    this.bounds.push(position);
  }

  fitBounds(): void {
    if (!this.bounds.length) return;
    let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
    for (const position of this.bounds) {
      const { x, y } = worldPoint(position, 0);
      [minX, maxX, minY, maxY] = [Math.min(minX, x), Math.max(maxX, x), Math.min(minY, y), Math.max(maxY, y)];
    }
    const fit = (room: number, span: number) => (span > 0 ? Math.log2(Math.max(room - 2 * FIT_PADDING, 1) / span) : Infinity);
    this.zoom = Math.min(fit(this.width, maxX - minX), fit(this.height, maxY - minY), MAX_FIT_ZOOM);
    this.center = positionOf({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0);
    this.render();
  }

  panTo(position: LatLng): void {
    this.center = position;
    this.render();
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.render();
  }

  openInfoWindow(marker: MapMarker, content: HTMLElement): void {
    this.infoContent.replaceChildren(content);
    this.infoAnchor = marker as OfflineMarker;
    this.infoWindow.style.display = 'block';
    this.render();
  }

  closeInfoWindow(): void {
    this.infoAnchor = null;
    this.infoWindow.style.display = 'none';
  }

  onInfoWindowClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }

  /** The marker an event on the marker layer came from. */
  private markerOf(event: Event): OfflineMarker | undefined {
    const index = event.target instanceof SVGElement ? Number(event.target.dataset['index']) : NaN;
    const marker = this.markers[index];
    return marker && marker.element === event.target ? marker : undefined;
  }

  /**
   * Asks for a drawing at the current centre and zoom. The view's state changes at once; what is asked
   * for in one go (the markers and the fit, or the pan and the zoom of a selection) is drawn once, when
   * that code has run.
   */
  private render(): void {
    this.element.dataset['zoom'] = String(Math.round(this.zoom * 100) / 100);
    this.element.dataset['center'] = `${this.center.lat.toFixed(5)},${this.center.lng.toFixed(5)}`;
    if (this.drawPending) return;
    this.drawPending = true;
    queueMicrotask(() => {
      this.drawPending = false;
      this.draw();
    });
  }

  /**
   * One pass of writes, after no layout read: the markers that can be seen placed (and the layer made to
   * hold just them when that set has changed), the device dot and the info window.
   */
  private draw(): void {
    const origin = worldPoint(this.center, this.zoom);
    const [halfWidth, halfHeight] = [this.width / 2, this.height / 2];
    const screenPoint = (position: LatLng) => {
      const point = worldPoint(position, this.zoom);
      return { x: point.x - origin.x + halfWidth, y: point.y - origin.y + halfHeight };
    };
    const points = this.markers.map((marker) => screenPoint(marker.position));
    // Per cell the last marker, which is drawn over the others there; the info window's marker always shows.
    const uppermost = new Map<string, OfflineMarker>();
    this.markers.forEach((marker, i) => {
      const { x, y } = points[i];
      const onScreen = x + MARKER_SIZE / 2 > 0 && x - MARKER_SIZE / 2 < this.width && y > 0 && y - MARKER_SIZE < this.height;
      if (!onScreen) return;
      const cell = marker === this.infoAnchor ? 'anchor' : `${Math.floor(x / DECLUTTER_CELL)},${Math.floor(y / DECLUTTER_CELL)}`;
      uppermost.set(cell, marker);
    });
    const drawn = [...uppermost.values()].sort((a, b) => a.index - b.index);
    for (const marker of drawn) {
      const { x, y } = points[marker.index];
      marker.drawing().setAttribute('transform', `translate(${x.toFixed(1)} ${y.toFixed(1)})`);
    }
    if (drawn.length !== this.drawn.length || drawn.some((marker, i) => marker !== this.drawn[i])) {
      this.layer.replaceChildren(...drawn.map((marker) => marker.drawing()));
      this.drawn = drawn;
    }
    const device = screenPoint(this.devicePosition);
    this.device.setAttribute('cx', device.x.toFixed(1));
    this.device.setAttribute('cy', device.y.toFixed(1));
    if (this.infoAnchor) {
      const { x, y } = points[this.infoAnchor.index];
      this.infoWindow.style.left = `${x}px`;
      this.infoWindow.style.top = `${y - MARKER_SIZE - 4}px`;
    }
  }
}
