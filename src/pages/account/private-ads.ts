import { itemsOfKind } from '../../content/content-item';

/** An answer the page keeps under `contentAds`: one came, and its `error` is missing or null. */
export function isUsableAdsAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'object') return true;
  const error = 'error' in answer ? answer.error : undefined;
  return error === undefined || error === null;
}

export interface BannerFlags {
  isCouponPrivate: boolean;
  isSpecialPrivate: boolean;
}

/**
 * Which "new coupons" and "new specials" banners show: an active item of the kind, unless the
 * customer already followed or closed that banner this session.
 */
export function bannerFlags(answer: unknown, couponsClicked: boolean, specialsClicked: boolean): BannerFlags {
  if (!isUsableAdsAnswer(answer)) return { isCouponPrivate: false, isSpecialPrivate: false };
  return {
    isCouponPrivate: !couponsClicked && itemsOfKind(answer, 'C').length > 0,
    isSpecialPrivate: !specialsClicked && itemsOfKind(answer, 'S').length > 0,
  };
}
