/** Schema pieces of the request bodies and paths, shared by the routes. */

/** A text member of at most `max` characters. */
export const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/** A profile id in the path. */
export const PROFILE_ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;
