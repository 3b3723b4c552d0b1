/** One private ad as the account page reads it (the content item of the specials and coupons pages). */
interface AdItem {
  content_type?: unknown;
  is_active?: unknown;
}

/** The items of an ads answer: a list, or an object whose members are items. */
export function adItems(answer: unknown): AdItem[] {
  if (Array.isArray(answer)) return answer.filter((item) => item && typeof item === 'object');
  if (answer && typeof answer === 'object') {
    return Object.values(answer).filter((item): item is AdItem => !!item && typeof item === 'object' && !Array.isArray(item));
  }
  return [];
}

/** An answer the page keeps under `contentAds`: one came, and its `error` is missing or null. */
export function isUsableAdsAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'object') return true;
  const error = (answer as { error?: unknown }).error;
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
  const flags: BannerFlags = { isCouponPrivate: false, isSpecialPrivate: false };
  if (!isUsableAdsAnswer(answer)) return flags;
  for (const item of adItems(answer)) {
    if (item.is_active !== true) continue;
    if (item.content_type === 'C' && !couponsClicked) flags.isCouponPrivate = true;
    if (item.content_type === 'S' && !specialsClicked) flags.isSpecialPrivate = true;
  }
  return flags;
}
