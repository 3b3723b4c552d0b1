/*
 * Renders the list screen with its real child components and checks the resulting DOM: the order
 * of sections, the page's texts, the opening and closing of rows, and the handling of markup and
 * links in a body. Each test goes through the render helper, then finds elements by their
 * data-test marks. Clicks change signals, so a test waits for the fixture to settle before it
 * reads the page again. Only the in-app browser is replaced, by a fake that records what was
 * opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../platform/in-app-browser';
import { ShownItem } from './content-item';
import { ContentListComponent } from './content-list.component';
import { COUPONS_TEXTS, ContentListTexts, SPECIALS_TEXTS } from './content-texts';

/**
 * items('a') gives one item titled "a" whose body is "<p>a body</p>", so a body can be traced back
 * to its row.
 */
const items = (...titles: string[]): ShownItem[] => titles.map((title) => ({ title, body: `<p>${title} body</p>` }));

describe('ContentListComponent', () => {
  let browser: FakeInAppBrowser;

  beforeEach(() => {
    TestBed.resetTestingModule();
    // A new fake for each test, so that the opened addresses of one link case do not show up in
    // the next.
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), { provide: IN_APP_BROWSER, useValue: browser }] });
  });

  // Showing the private section follows from there being private items, unless a test says
  // otherwise. The inputs are set before the first wait because texts is required, and reading it
  // unset throws.
  async function render(
    texts: ContentListTexts,
    publicItems: ShownItem[],
    privateItems: ShownItem[] = [],
    showPrivate = privateItems.length > 0,
  ): Promise<{ fixture: ComponentFixture<ContentListComponent>; el: HTMLElement }> {
    const fixture = TestBed.createComponent(ContentListComponent);
    fixture.componentRef.setInput('texts', texts);
    fixture.componentRef.setInput('publicItems', publicItems);
    fixture.componentRef.setInput('privateItems', privateItems);
    fixture.componentRef.setInput('showPrivate', showPrivate);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement };
  }

  // Gives null when the element is absent, which keeps a missing part apart from an empty one.
  const text = (el: HTMLElement, test: string) => el.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;
  /** The list's parts in screen order, as the test names them. */
  const order = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.list > [data-test]')).map((part) => part.getAttribute('data-test'));

  it.each([
    [
      'specials with private ads',
      SPECIALS_TEXTS,
      true,
      ['private-header', 'private-row', 'blank-line', 'public-header', 'public-row'],
    ],
    ['specials without', SPECIALS_TEXTS, false, ['blank-line', 'public-row']],
    [
      'coupons with private ads',
      COUPONS_TEXTS,
      true,
      ['private-header', 'private-row', 'blank-line', 'public-header', 'public-row'],
    ],
    ['coupons without', COUPONS_TEXTS, false, ['public-row']],
  ])('%s: headers and the blank line', async (_name, texts, withPrivate, parts) => {
    // One item per section, so each row mark appears at most once in the expected order.
    const { el } = await render(texts, items('public'), withPrivate ? items('mine') : []);
    expect(order(el)).toEqual(parts);
    if (withPrivate) {
      expect(text(el, 'private-header')).toBe(texts.privateHeader);
      expect(text(el, 'public-header')).toBe(texts.publicHeader);
    }
  });

  it.each([
    [SPECIALS_TEXTS, 'Specials!', 'Lots of specials here!', 'Specials Just For You', 'More Specials'],
    [COUPONS_TEXTS, 'Coupons!', 'Lots of coupons here! Save some dough!', 'Coupons Just For You', 'More Coupons'],
  ])('shows the texts of its page: %j', async (texts, heading, subHeading, privateHeader, publicHeader) => {
    const { el } = await render(texts, items('a'), items('b'));
    expect([text(el, 'heading'), text(el, 'sub-heading'), text(el, 'private-header'), text(el, 'public-header')]).toEqual([
      heading,
      subHeading,
      privateHeader,
      publicHeader,
    ]);
  });

  it('with no items shows only the heading block', async () => {
    const { el } = await render(COUPONS_TEXTS, []);
    expect(text(el, 'heading')).toBe('Coupons!');
    expect(el.querySelectorAll('app-content-row')).toHaveLength(0);
    // An empty list stays silent: no sentence about missing coupons or items may appear.
    expect(el.textContent).not.toMatch(/no (coupons|items)/i);
  });

  it('rows start closed and open and close independently, private and public apart', async () => {
    const { fixture, el } = await render(SPECIALS_TEXTS, items('p1', 'p2'), items('m1'));
    // Private rows come first in the page, so index 0 is m1, 1 is p1 and 2 is p2. Both helpers
    // query afresh on each call, since opening a row adds elements.
    const captions = () => Array.from(el.querySelectorAll<HTMLButtonElement>('.caption'));
    const bodies = () => Array.from(el.querySelectorAll('[data-test="row-body"]')).map((b) => b.textContent?.trim());
    // A closed row has no body element at all, so the list is empty rather than full of hidden
    // texts.
    expect(bodies()).toEqual([]);

    captions()[1].click(); // p1
    captions()[2].click(); // p2
    await fixture.whenStable();
    expect(bodies()).toEqual(['p1 body', 'p2 body']);
    expect(captions().map((c) => c.getAttribute('aria-expanded'))).toEqual(['false', 'true', 'true']);

    // m1 and p1 are both number 0 in their own section. With one shared set of open rows, these
    // two clicks would cancel each other out.
    captions()[0].click(); // m1: the first private row, not the first public one
    captions()[1].click(); // p1 closes again
    await fixture.whenStable();
    expect(bodies()).toEqual(['m1 body', 'p2 body']);
    // The icon's name is read as a property of the element, because the binding sets a property
    // and not necessarily an attribute.
    const mark = (caption: HTMLElement) => (caption.querySelector('ion-icon') as HTMLElement & { name?: string }).name;
    expect(captions().map(mark)).toEqual(['close', 'ellipsis-horizontal', 'close']);
  });

  it('shows a title as text and a body only in its sanitized form', async () => {
    const hostile: ShownItem = {
      title: '<img src=x onerror="window.__pwned=1">',
      body: '<h2 onclick="x()">Deal</h2><script>window.__pwned = 1</script><p class="price"><span>$9</span></p>',
    };
    const { fixture, el } = await render(SPECIALS_TEXTS, [hostile]);
    (el.querySelector('.caption') as HTMLElement).click();
    await fixture.whenStable();
    // The title comes back character for character, tag included, and the next check makes sure
    // that no image element was created from it.
    expect(text(el, 'row-title')).toBe(hostile.title);
    expect(el.querySelector('[data-test="row-title"] img')).toBeNull();
    const body = el.querySelector('[data-test="row-body"] .rich-text') as HTMLElement;
    // The click handler and the whole script element are gone, while the heading, the class and
    // the span stay.
    expect(body.innerHTML).toBe('<h2>Deal</h2><p class="price"><span>$9</span></p>');
  });

  it.each([
    ['https://www.orvane.example/deal', ['https://www.orvane.example/deal']],
    ['javascript:window.__pwned=1', []],
    ['/relative', []],
  ])('a tapped link in a body, %s, opens in the in-app browser only when it is a web address', async (href, opened) => {
    const { fixture, el } = await render(SPECIALS_TEXTS, [{ title: 't', body: `<p><a href="${href}">go</a></p>` }]);
    (el.querySelector('.caption') as HTMLElement).click();
    await fixture.whenStable();
    const link = el.querySelector('[data-test="row-body"] a') as HTMLAnchorElement;
    // It must bubble to reach a listener placed above the link, and be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // Holds for all three addresses: even a link that opens nothing must not navigate the app's
    // own page.
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened.map((o) => o.url)).toEqual(opened);
  });
});
