/*
 * Feeds `parseLicenseFile` small licence files built in memory and compares the parsed entries.
 * Both well-formed files and input without usable entries are covered.
 */
import { describe, expect, it } from 'vitest';
import { parseLicenseFile } from './shipped-licenses';

/**
 * The parser splits only at lines of exactly 80 dashes, so the length matters.
 */
const RULE = '-'.repeat(80);

/** A licence file as the build writes it: a rule before every entry. */
const file = (...entries: string[]) => entries.map((entry) => `\n${RULE}\n${entry}\n`).join('');

describe('parseLicenseFile', () => {
  // The short dashed line inside the DOMPurify text must not split the entry, and the indentation
  // of the Apache text must survive the trimming.
  it('reads each entry: the package, the licence without its quotes and the text, sorted by name', () => {
    const parsed = parseLicenseFile(
      file(
        'Package: rxjs\nLicense: "Apache-2.0"\n\n   Apache License\n   Version 2.0\n',
        'Package: @angular/core\nLicense: "MIT"\n\nThe MIT License\n\nCopyright (c) Google\n',
        'Package: dompurify\nLicense: "(MPL-2.0 OR Apache-2.0)"\n\nDOMPurify\n-----------\nDual licensed\n',
      ),
    );
    expect(parsed).toEqual([
      { name: '@angular/core', license: 'MIT', text: 'The MIT License\n\nCopyright (c) Google' },
      { name: 'dompurify', license: '(MPL-2.0 OR Apache-2.0)', text: 'DOMPurify\n-----------\nDual licensed' },
      { name: 'rxjs', license: 'Apache-2.0', text: '   Apache License\n   Version 2.0' },
    ]);
  });

  // An entry needs both its package and its licence line; otherwise it is skipped without an
  // error.
  it.each([
    ['an empty file', ''],
    ['an entry without its licence line', file('Package: left-pad\n\nsome text')],
    ['text that is no licence file at all', '<!doctype html><html></html>'],
  ])('%s lists nothing', (_case, text) => {
    expect(parseLicenseFile(text)).toEqual([]);
  });

  // The first tslib entry wins, so its empty text stays and "again" is dropped.
  it('a package without a licence text is listed with none; a package listed twice once', () => {
    expect(parseLicenseFile(file('Package: tslib\nLicense: "0BSD"', 'Package: tslib\nLicense: "0BSD"\n\nagain'))).toEqual([
      { name: 'tslib', license: '0BSD', text: '' },
    ]);
  });
});
