// The app icons and splash pictures of both phone projects, made from the one source picture
// resources/logo.svg (the mark on a transparent ground) and the theme's colours.
// `npm run phone:assets` writes them; `npm run check:phone` checks that the committed ones are current.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const logoPath = join(root, 'resources/logo.svg');
const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

/**
 * One picture to make.
 * @typedef {{
 *   path: string, width: number, height: number, mark: number,
 *   shape?: 'rounded' | 'circle', transparent?: boolean, opaque?: boolean,
 * }} AssetTarget
 */

/** @typedef {ReturnType<typeof themeColors>} ThemeColors */

/** The brand colours, read from the app's theme so the phone projects never drift from it. */
export function themeColors(scss = readFileSync(join(root, 'src/theme/variables.scss'), 'utf8')) {
  /** @param {string} name */
  const color = (name) => {
    const match = new RegExp(`--ion-color-${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(scss);
    if (!match) throw new Error(`src/theme/variables.scss has no --ion-color-${name}`);
    return match[1].toLowerCase();
  };
  return { primary: color('primary'), primaryShade: color('primary-shade'), accent: color('secondary') };
}

/** @type {[name: string, scale: number][]} */
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * Every picture to make: where it goes, its size, how large the mark is (share of the shorter side),
 * its shape and whether it is drawn on the brand colour or left transparent.
 */
export function assetTargets() {
  /** @type {AssetTarget[]} */
  const targets = [];
  for (const [name, scale] of densities) {
    const icon = 48 * scale;
    targets.push(
      { path: `${androidRes}/mipmap-${name}/ic_launcher.png`, width: icon, height: icon, mark: 0.72, shape: 'rounded' },
      { path: `${androidRes}/mipmap-${name}/ic_launcher_round.png`, width: icon, height: icon, mark: 0.72, shape: 'circle' },
      // Adaptive icon layer: 108 dp of which the launcher's mask shows the middle 66 dp at least.
      {
        path: `${androidRes}/mipmap-${name}/ic_launcher_foreground.png`,
        width: 108 * scale,
        height: 108 * scale,
        mark: 0.62,
        transparent: true,
      },
    );
  }
  /** @type {[suffix: string, width: number, height: number][]} */
  const splashes = [
    ['', 480, 320],
    ['-port-mdpi', 320, 480],
    ['-port-hdpi', 480, 800],
    ['-port-xhdpi', 720, 1280],
    ['-port-xxhdpi', 960, 1600],
    ['-port-xxxhdpi', 1280, 1920],
    ['-land-mdpi', 480, 320],
    ['-land-hdpi', 800, 480],
    ['-land-xhdpi', 1280, 720],
    ['-land-xxhdpi', 1600, 960],
    ['-land-xxxhdpi', 1920, 1280],
  ];
  for (const [suffix, width, height] of splashes) {
    targets.push({ path: `${androidRes}/drawable${suffix}/splash.png`, width, height, mark: 0.36, opaque: true });
  }
  // iOS wants a square icon without transparency; it rounds the corners itself.
  targets.push({
    path: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    mark: 0.72,
    opaque: true,
  });
  // The launch screen fills the screen with the middle of this square picture.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    targets.push({ path: `${iosAssets}/Splash.imageset/${name}`, width: 2732, height: 2732, mark: 0.2, opaque: true });
  }
  return targets;
}

/**
 * The Android colour resources: the theme's colours for the app bar, the adaptive icon and the splash.
 * @param {ThemeColors} colors
 */
export function androidColors(colors) {
  return {
    path: `${androidRes}/values/colors.xml`,
    text: `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phone-assets.mjs from src/theme/variables.scss. -->
<resources>
    <color name="colorPrimary">${colors.primary}</color>
    <color name="colorPrimaryDark">${colors.primaryShade}</color>
    <color name="colorAccent">${colors.accent}</color>
    <color name="ic_launcher_background">${colors.primary}</color>
    <color name="splash_background">${colors.primary}</color>
</resources>
`,
  };
}

/** @param {number} width @param {number} height @param {'rounded' | 'circle'} shape */
function shapeMask(width, height, shape) {
  const body =
    shape === 'circle'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" />`
      : `<rect width="${width}" height="${height}" rx="${Math.round(width * 0.18)}" />`;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`);
}

/**
 * Renders one target as PNG bytes.
 * @param {AssetTarget} target
 * @param {ThemeColors} colors
 * @param {Buffer} [logo]
 */
export async function renderTarget(target, colors, logo = readFileSync(logoPath)) {
  const { width, height } = target;
  const markSize = Math.round(Math.min(width, height) * target.mark);
  // Rasterise the vector at the size it is used, so small icons stay sharp and large splashes smooth.
  const mark = await sharp(logo, { density: Math.max(1, (72 * markSize) / 1024) })
    .resize(markSize, markSize)
    .png()
    .toBuffer();
  const background = target.transparent ? { r: 0, g: 0, b: 0, alpha: 0 } : colors.primary;
  /** @type {import('sharp').OverlayOptions[]} */
  const layers = [{ input: mark, gravity: 'center' }];
  if (target.shape) layers.push({ input: shapeMask(width, height, target.shape), blend: 'dest-in' });
  const canvas = sharp({ create: { width, height, channels: 4, background } }).composite(layers);
  const flat = target.opaque
    ? sharp(await canvas.png().toBuffer())
        .flatten({ background: colors.primary })
        .removeAlpha()
    : canvas;
  return flat.png({ compressionLevel: 9 }).toBuffer();
}

async function writeAll() {
  const colors = themeColors();
  const logo = readFileSync(logoPath);
  for (const target of assetTargets()) {
    writeFileSync(join(root, target.path), await renderTarget(target, colors, logo));
  }
  const colorFile = androidColors(colors);
  writeFileSync(join(root, colorFile.path), colorFile.text);
  console.log(`Wrote ${assetTargets().length} pictures and ${colorFile.path} from resources/logo.svg.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeAll();
