import type { LatLng, MapMarker, MapOptions, MapView } from './map-provider';

// A plain map drawn in the page for the demo and the browser tests: the markers and the device position
// plotted on a Mercator grid, no tiles. It keeps the centre and zoom a real map would have, so that
// panning, zooming and fitting behave alike; the container carries them as data attributes.

const SVG = 'http://www.w3.org/2000/svg';
const TILE = 256;
const MARKER_SIZE = 32;
/** The closest a fit comes to a single point. */
const MAX_FIT_ZOOM = 17;
const FIT_PADDING = 40;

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
  constructor(
    readonly position: LatLng,
    readonly element: SVGGElement,
  ) {}
  tap(): void {
    this.handlers.forEach((handler) => handler());
  }
}

export class OfflineMapView implements MapView {
  private center: LatLng;
  private zoom: number;
  private readonly markers: OfflineMarker[] = [];
  private readonly bounds: LatLng[] = [];
  private readonly closeHandlers: (() => void)[] = [];
  private readonly svg: SVGSVGElement;
  private readonly layer: SVGGElement;
  private readonly device: SVGCircleElement;
  private readonly infoWindow: HTMLDivElement;
  private readonly infoContent: HTMLDivElement;
  private infoAnchor: OfflineMarker | null = null;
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
    this.device = document.createElementNS(SVG, 'circle');
    this.device.setAttribute('r', '7');
    this.device.setAttribute('fill', '#1a73e8');
    this.device.setAttribute('stroke', '#ffffff');
    this.device.setAttribute('stroke-width', '3');
    this.device.dataset['test'] = 'device-position';
    this.svg.append(this.layer, this.device);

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
    // The page lays the map area out after the map is made, and again when the screen turns.
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => this.render()).observe(element);
    this.render();
  }

  addMarker(position: LatLng, iconUrl: string): MapMarker {
    const group = document.createElementNS(SVG, 'g');
    group.setAttribute('role', 'button');
    group.setAttribute('tabindex', '0');
    group.setAttribute('aria-label', 'Store');
    group.style.cursor = 'pointer';
    group.dataset['test'] = 'map-marker';
    const image = document.createElementNS(SVG, 'image');
    image.setAttribute('href', iconUrl);
    image.setAttribute('width', String(MARKER_SIZE));
    image.setAttribute('height', String(MARKER_SIZE));
    image.setAttribute('x', String(-MARKER_SIZE / 2));
    image.setAttribute('y', String(-MARKER_SIZE));
    group.append(image);
    const marker = new OfflineMarker(position, group);
    group.addEventListener('click', () => marker.tap());
    group.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') marker.tap();
    });
    group.dataset['index'] = String(this.markers.length);
    this.markers.push(marker);
    this.layer.append(group);
    this.render();
    return marker;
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
    const points = this.bounds.map((p) => worldPoint(p, 0));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const { width, height } = this.size();
    const fit = (room: number, span: number) => (span > 0 ? Math.log2(Math.max(room - 2 * FIT_PADDING, 1) / span) : Infinity);
    this.zoom = Math.min(fit(width, maxX - minX), fit(height, maxY - minY), MAX_FIT_ZOOM);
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

  private size(): { width: number; height: number } {
    return { width: this.element.clientWidth || 360, height: this.element.clientHeight || 480 };
  }

  private screenPoint(position: LatLng): { x: number; y: number } {
    const { width, height } = this.size();
    const origin = worldPoint(this.center, this.zoom);
    const point = worldPoint(position, this.zoom);
    return { x: point.x - origin.x + width / 2, y: point.y - origin.y + height / 2 };
  }

  private render(): void {
    this.element.dataset['zoom'] = String(Math.round(this.zoom * 100) / 100);
    this.element.dataset['center'] = `${this.center.lat.toFixed(5)},${this.center.lng.toFixed(5)}`;
    for (const marker of this.markers) {
      const { x, y } = this.screenPoint(marker.position);
      marker.element.setAttribute('transform', `translate(${x.toFixed(1)} ${y.toFixed(1)})`);
    }
    const device = this.screenPoint(this.devicePosition);
    this.device.setAttribute('cx', device.x.toFixed(1));
    this.device.setAttribute('cy', device.y.toFixed(1));
    if (this.infoAnchor) {
      const { x, y } = this.screenPoint(this.infoAnchor.position);
      this.infoWindow.style.left = `${x}px`;
      this.infoWindow.style.top = `${y - MARKER_SIZE - 4}px`;
    }
  }
}
