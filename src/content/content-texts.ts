import type { FailureAlert } from '../providers/request-flow/request-flow';
import { ContentKind } from './content-item';
import { OK_BUTTON, PLEASE_WAIT, WHOOPS_TITLE } from '../providers/language/common-texts';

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
  headerTitle: $localize`:@@specials.headerTitle:Specials`,
  heading: $localize`:@@specials.heading:Specials!`,
  subHeading: $localize`:@@specials.subHeading:Lots of specials here!`,
  privateHeader: $localize`:@@specials.privateHeader:Specials Just For You`,
  publicHeader: $localize`:@@specials.publicHeader:More Specials`,
  blankLineAlways: true,
};

export const COUPONS_TEXTS: ContentListTexts = {
  kind: 'C',
  headerTitle: $localize`:@@coupons.headerTitle:Coupons`,
  heading: $localize`:@@coupons.heading:Coupons!`,
  subHeading: $localize`:@@coupons.subHeading:Lots of coupons here! Save some dough!`,
  privateHeader: $localize`:@@coupons.privateHeader:Coupons Just For You`,
  publicHeader: $localize`:@@coupons.publicHeader:More Coupons`,
  blankLineAlways: false,
};

/** The one failure alert of the three content pages (the links page uses the same words). */
export const CONTENT_FAILURE: FailureAlert = {
  title: WHOOPS_TITLE,
  text: $localize`:@@content.failed:Couldn't retrieve specials at this time.`,
  button: OK_BUTTON,
};

export const CONTENT_LOADING = PLEASE_WAIT;
