// Makes sure a Chromium is there for the browser tests: Debian's package, never a browser download.
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';

try {
  console.log(`Chromium: ${chromiumPath()}`);
} catch {
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing. Install it with: sudo apt-get install -y chromium (or set CHROME_PATH).');
    process.exit(1);
  }
  console.log('Installing Chromium from Debian packages...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  console.log(`Chromium: ${chromiumPath()}`);
}
