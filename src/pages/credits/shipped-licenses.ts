import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { GlobalsProvider } from '../../providers/globals/globals.provider';

/** One open-source library the app ships, with its licence. */
export interface ShippedLicense {
  name: string;
  /** The licence's name as the package declares it ("MIT", "Apache-2.0", "(MPL-2.0 OR Apache-2.0)"). */
  license: string;
  /** The licence's own text, as the package ships it; empty when it ships none. */
  text: string;
}

/** Where the build puts its licence file among the app's assets (scripts/ng-build.mjs). */
export const LICENSE_FILE = 'assets/3rdpartylicenses.txt';

/**
 * The libraries of the licence file the production build writes: entries separated by lines of
 * dashes, each a "Package:" line, a "License:" line and the licence's text. Sorted by name, each once.
 */
export function parseLicenseFile(file: string): ShippedLicense[] {
  const byName = new Map<string, ShippedLicense>();
  for (const entry of file.split(/^-{80}$/m)) {
    const name = /^Package: *(.+?) *$/m.exec(entry)?.[1];
    const declared = /^License: *(.+?) *$/m.exec(entry);
    if (!name || !declared || byName.has(name)) continue;
    const license = declared[1].replace(/^"(.*)"$/, '$1');
    const text = entry.slice(declared.index + declared[0].length).replace(/^\n+|\s+$/g, '');
    byName.set(name, { name, license, text });
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** The shipped libraries, read once from the build's licence file; none when it cannot be read. */
@Injectable({ providedIn: 'root' })
export class ShippedLicenses {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(GlobalsProvider).requestTimeoutMs;
  private loaded: Promise<ShippedLicense[]> | null = null;

  list(): Promise<ShippedLicense[]> {
    this.loaded ??= firstValueFrom(this.http.get(LICENSE_FILE, { responseType: 'text' }).pipe(timeout(this.timeoutMs))).then(
      parseLicenseFile,
      (error: unknown) => {
        // Asked again on the next visit.
        this.loaded = null;
        console.warn('Licences:', error instanceof Error ? error.message : error);
        return [];
      },
    );
    return this.loaded;
  }
}
