/** The value of a JSON column (a flag or field kept as the JSON value the service answers as is). */
export function jsonValue(text: string): unknown {
  return JSON.parse(text);
}
