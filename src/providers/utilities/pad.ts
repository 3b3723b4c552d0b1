/**
 * Puts `padCharacter` in front of `num` until it is `size` long. A value without a length (a number)
 * comes back unchanged.
 */
export function pad<T>(num: T, size: number, padCharacter: string | number): T | string {
  if (typeof num !== 'string') return num;
  let text: string = num;
  const filler = String(padCharacter);
  if (filler === '') return text;
  while (text.length < size) {
    text = filler + text;
  }
  return text;
}
