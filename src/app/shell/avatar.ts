export const DEFAULT_PROFILE_PIC = 'assets/img/if_Personal_98250.png';

/** The stored picture path, or the default picture when it is absent, "" or "null". */
export function avatarPicture(stored: unknown): string {
  if (stored === null || stored === undefined || stored === '' || stored === 'null') return DEFAULT_PROFILE_PIC;
  return String(stored);
}
