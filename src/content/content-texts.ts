import type { FailureAlert } from '../providers/request-flow/request-flow';
import { ContentKind } from './content-item';

/** What tells the specials page and the coupons page apart. */
export interface ContentListTexts {
  kind: Extract<ContentKind, 'S' | 'C'>;
  headerTitle: string;
  heading: string;
  subHeading: string;
  privateHeader: string;
  publicHeader: string;
  /** The blank line before the public list shows always (specials), or only with its header (coupons). */
  blankLineAlways: boolean;
}

export const SPECIALS_TEXTS: ContentListTexts = {
  kind: 'S',
  headerTitle: 'Specials',
  heading: 'Specials!',
  subHeading: 'Lots of specials here!',
  privateHeader: 'Specials Just For You',
  publicHeader: 'More Specials',
  blankLineAlways: true,
};

export const COUPONS_TEXTS: ContentListTexts = {
  kind: 'C',
  headerTitle: 'Coupons',
  heading: 'Coupons!',
  subHeading: 'Lots of coupons here! Save some dough!',
  privateHeader: 'Coupons Just For You',
  publicHeader: 'More Coupons',
  blankLineAlways: false,
};

/** The one failure alert of the three content pages (the links page uses the same words). */
export const CONTENT_FAILURE: FailureAlert = { title: 'Whoops', text: "Couldn't retrieve specials at this time.", button: 'Ok' };

export const CONTENT_LOADING = 'Please wait...';
