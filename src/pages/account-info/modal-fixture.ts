import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** Opens an agreement modal the way the modal controller does: the parameter lands on the instance first. */
export async function openModalPage<T extends { ranumber: string }>(page: Type<T>, ranumber: string) {
  const fixture = TestBed.createComponent(page);
  fixture.componentInstance.ranumber = ranumber;
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, element, text };
}
