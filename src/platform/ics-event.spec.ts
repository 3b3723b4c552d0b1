/*
 * Checks escaping and folding on their own, then the whole file that icsFile builds with both.
 */
import { describe, expect, it } from 'vitest';
import { foldLine, icsFile, icsText } from './ics-event';

describe('icsText', () => {
  it.each([
    ['Ticket #1000101, store (101) Main', 'Ticket #1000101\\, store (101) Main'],
    ['a;b\\c', 'a\\;b\\\\c'],
    ['two\nlines', 'two\\nlines'],
  ])('%j → %j', (text, escaped) => {
    expect(icsText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it('keeps every line within 75 octets and never splits a character', () => {
    // "é" takes two octets, so counting characters would overrun. The first line stops at 74
    // octets, the 12 of the name and 31 "é", since one more would make 76.
    const line = `DESCRIPTION:${'é'.repeat(60)}${'x'.repeat(80)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Dropping the one leading blank of each continuation must give back the exact input.
    expect(parts.map((part, i) => (i ? part.slice(1) : part)).join('')).toBe(line);
  });

  it('leaves a short line alone', () => {
    expect(foldLine('SUMMARY:Orvane payment due')).toBe('SUMMARY:Orvane payment due');
  });
});

describe('icsFile', () => {
  it('holds one all-day event on the day, ending the next day, with CRLF line ends', () => {
    // The last day of the year makes the exclusive end roll over day, month and year: 20261231
    // ends on 20270101.
    const text = icsFile(
      {
        uid: 'orvane-due-1-20261231@orvane',
        day: { year: 2026, month: 12, day: 31 },
        title: 'Orvane payment due',
        notes: 'Ticket #1',
      },
      new Date(Date.UTC(2026, 11, 24, 11, 30, 5)),
    );
    // The empty last element stands for the CRLF that closes the final line.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Orvane//Self-service app//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:orvane-due-1-20261231@orvane',
      'DTSTAMP:20261224T113005Z',
      'DTSTART;VALUE=DATE:20261231',
      'DTEND;VALUE=DATE:20270101',
      'SUMMARY:Orvane payment due',
      'DESCRIPTION:Ticket #1',
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });
});
