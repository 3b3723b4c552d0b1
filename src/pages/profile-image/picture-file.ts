/** A new picture's file name: the time in milliseconds since 1970, then ".jpg"; every copy gets its own. */
export function newPictureName(nowMs: number): string {
  return `${Math.trunc(nowMs)}.jpg`;
}

/** A location split at its last "/": the directory with the "/", and the name after it. */
export function splitLocation(location: string): { imagePath: string; imageName: string } {
  const cut = location.lastIndexOf('/') + 1;
  return { imagePath: location.slice(0, cut), imageName: location.slice(cut) };
}
