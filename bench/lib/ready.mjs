// What "the first screen is shown" means for the app and for the blank reference app, checked in the page.

/** The home page's six tiles are on screen with their pictures. */
export function homeTilesShown() {
  const tiles = document.querySelectorAll('page-home .tile');
  if (tiles.length !== 6) return false;
  for (const tile of tiles) {
    if (!tile.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const img = tile.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return false;
  }
  return performance.now();
}

/** The blank app's one page is on screen. */
export function blankPageShown() {
  const ready = document.querySelector('[data-bench="ready"]');
  return ready && ready.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ? performance.now() : false;
}
