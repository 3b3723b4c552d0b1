// Times the locator's choice of the nearest store over a large store list: reading the stored list,
// the walk that picks the stores that stand on the map, and the nearest of them to the device.
// Reference in the same run: parsing the stored list's JSON text, which every visit pays anyway when
// the local store hands the value back.
// Run: npx tsx bench/locator-nearest.ts
import { performance } from 'node:perf_hooks';
import { nearestIndex } from '../src/pages/locator/nearest-store';
import { mappableStores, readStoreList } from '../src/providers/stores/store-records';

const STORES = 10_000;
const TIME_BUDGET_MS = 3000;
const MAX_RUNS = 2000;
const DEVICE = { lat: 39.8, lng: -89.6 };

/** A store list answer spread over the continental US, with the shapes that stay off the map mixed in. */
function storeListText(): string {
  const storeList = Array.from({ length: STORES }, (_, i) => {
    const lat = 25 + ((i * 7919) % 2400) / 100;
    const lng = -124 + ((i * 104729) % 5700) / 100;
    return {
      nbr: String(1000 + i),
      desc: `Orvane Furniture - Store ${i}`,
      addr: i % 41 === 0 ? null : `${100 + (i % 900)} Main St`,
      city: i % 53 === 0 ? null : `City ${i}`,
      state: 'IL',
      zip: String(10000 + (i % 89999)).padStart(5, '0'),
      zip_plus4: null,
      phone: '(217)555-0101',
      ...(i % 10 === 0
        ? {}
        : { placesObject: { locality: `City ${i}`, postal_code: '62704', lat: i % 37 === 0 ? 0 : lat, lng } }),
    };
  });
  return JSON.stringify({ storeList });
}

function pickNearest(stored: unknown): number {
  const stores = readStoreList(stored) ?? [];
  const onMap = mappableStores(stores).map((s) => ({ position: { lat: s.lat, lng: s.lng }, index: s.index }));
  const nearest = nearestIndex(DEVICE, onMap);
  return nearest < 0 ? -1 : onMap[nearest].index;
}

function medianMs(run: () => unknown): { median: number; runs: number } {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  const started = performance.now();
  while (times.length < MAX_RUNS && performance.now() - started < TIME_BUDGET_MS) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], runs: times.length };
}

const text = storeListText();
const onMapCount = mappableStores(readStoreList(JSON.parse(text)) ?? []).length;
const stored: unknown = JSON.parse(text);
const chosen = pickNearest(stored);
const reference = medianMs(() => JSON.parse(text));
const figure = medianMs(() => pickNearest(stored));

console.log(`store list: ${STORES} stores, ${onMapCount} on the map; nearest to the device: list index ${chosen}`);
console.log(`reference (parse the stored list): median ${reference.median.toFixed(3)} ms over ${reference.runs} runs`);
console.log(`read + qualifying walk + nearest:  median ${figure.median.toFixed(3)} ms over ${figure.runs} runs`);
console.log(`ratio to the reference: ${(figure.median / reference.median).toFixed(2)}`);
