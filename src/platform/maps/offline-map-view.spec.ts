/*
 * Drives the offline map view through its methods and DOM events and checks what reaches the page:
 * data attributes, SVG markers and the info window. Zoom, centre and the info window's visibility
 * change at once, but the markers and the device dot are drawn later, so tests that look at the
 * drawing await `drawn()` first. `beforeEach` gives each test a fresh element and view; tests
 * needing other options or a watched element build their own. Expected pixels rest on the fallback
 * size, used because the elements report no size here.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { OfflineMapView } from './offline-map-view';

describe('OfflineMapView', () => {
  let element: HTMLElement;
  let view: OfflineMapView;

  beforeEach(() => {
    element = document.createElement('div');
    // Replacing the body's children also removes the extra areas that earlier tests appended.
    document.body.replaceChildren(element);
    view = new OfflineMapView(element, { center: { lat: 39.78, lng: -89.65 }, zoom: 15 });
  });

  // Queried anew on each call, since a drawing may change which markers exist; the result is in
  // document order, on which the indexes below rely.
  const markers = () => Array.from(element.querySelectorAll<SVGImageElement>('[data-test="map-marker"]'));
  /** The drawing asked for by what a test just did happens once that code has run. */
  const drawn = () => Promise.resolve();
  const ICON = 'assets/img/mapIconStore.png';
  /** At zoom 15 around the centre, 0.001° of longitude is 23 px and 0.001° of latitude 30 px. */
  const near = (dx: number, dy: number) => ({ lat: 39.78 + dy / 1000, lng: -89.65 + dx / 1000 });

  it('opens on the device position at the given zoom, with the device drawn as a dot', async () => {
    expect(element.dataset['zoom']).toBe('15');
    expect(element.dataset['center']).toBe('39.78000,-89.65000');
    await drawn();
    const device = element.querySelector('[data-test="device-position"]')!;
    // the fallback size is 360 × 480, so the centre is at (180, 240)
    expect([device.getAttribute('cx'), device.getAttribute('cy')]).toEqual(['180.0', '240.0']);
  });

  it('marks no device on a map opened without a position, centred on a store', async () => {
    const area = document.createElement('div');
    document.body.append(area);
    new OfflineMapView(area, { center: { lat: 39.78, lng: -89.65 }, zoom: 7, withoutDevice: true });
    // Without this wait the null check would pass merely because nothing had been drawn yet.
    await drawn();
    expect(area.querySelector('[data-test="device-position"]')).toBeNull();
  });

  it('draws each marker with its icon on its point, in the order given; a click or Enter taps it', async () => {
    const [a, b] = view.addMarkers([near(0, 0), near(2, 0)], ICON);
    // A second batch must add to the first, not replace it: its marker comes third in the
    // document.
    const [c] = view.addMarkers([near(0, 2)], ICON);
    await drawn();
    const taps: string[] = [];
    view.onMarkerTap(a, () => taps.push('a'));
    view.onMarkerTap(b, () => taps.push('b'));
    view.onMarkerTap(c, () => taps.push('c'));
    markers()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    markers()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    markers()[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // This key and the click on the bare `svg` must tap nothing. The four taps expected are b, a
    // and c from the events above, then b from `triggerMarkerTap`.
    markers()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    element.querySelector('svg')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    view.triggerMarkerTap(b);
    expect(taps).toEqual(['b', 'a', 'c', 'b']);
    expect(markers().map((m) => m.getAttribute('href'))).toEqual([ICON, ICON, ICON]);
    expect(element.dataset['markers']).toBe('3');
    // the map is centred on the first marker: (180, 240) in the fallback size of 360 × 480
    expect(markers()[0].getAttribute('transform')).toBe('translate(180.0 240.0)');
  });

  it("drawing reads no layout: the map's size is read once, when it is made, and each marker drawn is placed once", async () => {
    const area = document.createElement('div');
    let sizeReads = 0;
    for (const side of ['clientWidth', 'clientHeight']) {
      // These getters on the element itself hide the inherited ones. Each read is counted and
      // yields 0, which leads to the fallback size.
      Object.defineProperty(area, side, { configurable: true, get: () => (sizeReads++, 0) });
    }
    const map = new OfflineMapView(area, { center: near(0, 0), zoom: 15 });
    expect(sizeReads).toBe(2);
    let moved: Element[] = [];
    const setAttribute = Element.prototype.setAttribute;
    // The patch sits on the prototype and so sees every element; only writes of `transform` are
    // recorded, as one placing each.
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      if (name === 'transform') moved.push(this);
      setAttribute.call(this, name, value);
    };
    // Registered as a hook so that the real method comes back even when an expectation below
    // fails.
    onTestFinished(() => void (Element.prototype.setAttribute = setAttribute));
    // The array literal takes the old list first and then assigns a new one, so this returns the
    // placings so far and starts counting afresh.
    const placed = () => [moved, (moved = [])][0];
    // 300 stores on screen, each in a spot of its own
    const chain = Array.from({ length: 300 }, (_, i) => near((i % 15) - 7, (Math.floor(i / 15) - 10) * 0.6));

    // The grid has 15 columns from -7 to 7 and 20 rows from -6 to 5.4. That is at most 161 px
    // sideways and 180 px up or down, within the 180 and 240 px around the centre, so all 300 are
    // visible.
    map.addMarkers(chain, ICON);
    await drawn();
    let markersPlaced = placed();
    expect(markersPlaced.length).toBe(300);
    // As many distinct elements as placings: no marker was placed twice.
    expect(new Set(markersPlaced).size).toBe(300);
    expect(area.querySelectorAll('[data-test="map-marker"]').length).toBe(300);

    // a selection pans and zooms in one go: drawn once, the few markers left on screen placed once each
    map.panTo(chain[0]);
    // No wait between the two calls: a drawing for each would place markers more often than the
    // count on screen allows. Two zoom levels spread the grid fourfold, so only stores near the
    // first corner remain.
    map.setZoom(17);
    await drawn();
    markersPlaced = placed();
    const onScreen = area.querySelectorAll('[data-test="map-marker"]');
    expect(onScreen.length).toBeGreaterThan(0);
    expect(onScreen.length).toBeLessThan(300);
    expect(markersPlaced.length).toBe(onScreen.length);
    expect(markersPlaced.every((marker, i) => marker === onScreen[i])).toBe(true);
    expect(sizeReads).toBe(2);
  });

  it("draws only what can be seen: markers off screen and under a later one at the same spot are left out, the info window's always shows", async () => {
    // `over` lies about 5 px right of and 3 px below `under` and so covers it; `far` is 920 px to
    // the right, well outside the view; `beside` is 46 px away and clear of both.
    const [under, over, far, beside] = view.addMarkers([near(0, 0), near(0.2, -0.1), near(40, 0), near(2, 0)], ICON);
    await drawn();
    // `data-index` is the marker's place in the order added, not among those drawn.
    const shown = () => markers().map((m) => Number(m.dataset['index']));
    expect(shown()).toEqual([1, 3]);
    // The count covers the markers added, drawn or not.
    expect(element.dataset['markers']).toBe('4');

    view.openInfoWindow(under, document.createElement('div'));
    await drawn();
    expect(shown()).toEqual([0, 1, 3]);

    view.panTo(far.position);
    await drawn();
    // The open info window spares `under` from being hidden by a later marker, but does not keep
    // it drawn once the pan has left it 920 px to the left.
    expect(shown()).toEqual([2]);
    void [over, beside];
  });

  it('fits the bounds: a spread of stores zooms out around their middle, one store zooms in no further than 17', () => {
    view.extendBounds({ lat: 39.78, lng: -89.65 });
    view.extendBounds({ lat: 40.73, lng: -89.61 });
    view.fitBounds();
    const zoom = Number(element.dataset['zoom']);
    // At zoom 15 the 0.95° of latitude would take some 28,500 px; six levels lower, at 9, it takes
    // about 445, just under the fallback height of 480.
    expect(zoom).toBeGreaterThan(6);
    expect(zoom).toBeLessThan(10);
    expect(Number(element.dataset['center']!.split(',')[0])).toBeCloseTo(40.26, 1);

    const single = new OfflineMapView(document.createElement('div'), { center: { lat: 1, lng: 1 }, zoom: 15 });
    single.extendBounds({ lat: 40.1364, lng: -88.2587 });
    // A single point has no extent and would fit at any zoom, so the upper limit decides.
    single.fitBounds();
    expect((single as unknown as { zoom: number }).zoom).toBe(17);
  });

  it('the info window shows its content on the marker; its close control hides it and tells the listeners', () => {
    const [marker] = view.addMarkers([{ lat: 39.78, lng: -89.65 }], 'icon.png');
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
    // Closing from code must not call the listeners; only the user's own close counts, as with
    // `closeclick` in the Google view.
    expect(closed).toBe(1);
  });

  it('panning and zooming move the view', () => {
    view.panTo({ lat: 40.1364, lng: -88.2587 });
    view.setZoom(7);
    // The centre is written with five decimals, so 40.1364 is padded to 40.13640.
    expect(element.dataset['center']).toBe('40.13640,-88.25870');
    expect(element.dataset['zoom']).toBe('7');
  });
});
