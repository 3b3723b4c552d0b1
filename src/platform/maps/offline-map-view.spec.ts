import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineMapView } from './offline-map-view';

describe('OfflineMapView', () => {
  let element: HTMLElement;
  let view: OfflineMapView;

  beforeEach(() => {
    element = document.createElement('div');
    document.body.replaceChildren(element);
    view = new OfflineMapView(element, { center: { lat: 39.78, lng: -89.65 }, zoom: 15 });
  });

  const markers = () => element.querySelectorAll('[data-test="map-marker"]');

  it('opens on the device position at the given zoom, with the device drawn as a dot', () => {
    expect(element.dataset['zoom']).toBe('15');
    expect(element.dataset['center']).toBe('39.78000,-89.65000');
    const device = element.querySelector('[data-test="device-position"]')!;
    // the fallback size is 360 × 480, so the centre is at (180, 240)
    expect([device.getAttribute('cx'), device.getAttribute('cy')]).toEqual(['180.0', '240.0']);
  });

  it('draws each marker with its icon; a click or Enter taps it', () => {
    const a = view.addMarker({ lat: 39.78, lng: -89.65 }, 'assets/img/mapIconStore.png');
    const b = view.addMarker({ lat: 39.84, lng: -88.95 }, 'assets/img/mapIconStore.png');
    const taps: string[] = [];
    view.onMarkerTap(a, () => taps.push('a'));
    view.onMarkerTap(b, () => taps.push('b'));
    markers()[1].dispatchEvent(new MouseEvent('click'));
    markers()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    view.triggerMarkerTap(b);
    expect(taps).toEqual(['b', 'a', 'b']);
    expect(markers()[0].querySelector('image')!.getAttribute('href')).toBe('assets/img/mapIconStore.png');
  });

  it('fits the bounds: a spread of stores zooms out around their middle, one store zooms in no further than 17', () => {
    view.extendBounds({ lat: 39.78, lng: -89.65 });
    view.extendBounds({ lat: 40.73, lng: -89.61 });
    view.fitBounds();
    const zoom = Number(element.dataset['zoom']);
    expect(zoom).toBeGreaterThan(6);
    expect(zoom).toBeLessThan(10);
    expect(Number(element.dataset['center']!.split(',')[0])).toBeCloseTo(40.26, 1);

    const single = new OfflineMapView(document.createElement('div'), { center: { lat: 1, lng: 1 }, zoom: 15 });
    single.extendBounds({ lat: 40.1364, lng: -88.2587 });
    single.fitBounds();
    expect((single as unknown as { zoom: number }).zoom).toBe(17);
  });

  it('the info window shows its content on the marker; its close control hides it and tells the listeners', () => {
    const marker = view.addMarker({ lat: 39.78, lng: -89.65 }, 'icon.png');
    const content = document.createElement('h4');
    content.textContent = 'Orvane Furniture';
    view.openInfoWindow(marker, content);
    const info = element.querySelector<HTMLElement>('[data-test="info-window"]')!;
    expect(info.style.display).toBe('block');
    expect(info.textContent).toContain('Orvane Furniture');

    let closed = 0;
    view.onInfoWindowClose(() => closed++);
    element.querySelector<HTMLButtonElement>('[data-test="info-window-close"]')!.click();
    expect(info.style.display).toBe('none');
    expect(closed).toBe(1);

    view.openInfoWindow(marker, content);
    view.closeInfoWindow();
    expect(info.style.display).toBe('none');
    expect(closed).toBe(1);
  });

  it('panning and zooming move the view', () => {
    view.panTo({ lat: 40.1364, lng: -88.2587 });
    view.setZoom(7);
    expect(element.dataset['center']).toBe('40.13640,-88.25870');
    expect(element.dataset['zoom']).toBe('7');
  });
});
