export const DEFAULT_PROFILE_PIC = 'assets/img/if_Personal_98250.png';

/** The stored picture path, or the default picture when it is absent, "", "null" or not a path at all. */
export function avatarPicture(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '' || stored === 'null') return DEFAULT_PROFILE_PIC;
  return stored;
}
