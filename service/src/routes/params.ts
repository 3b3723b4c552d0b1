/** Path parameters, shared by the routes. */
import { Type } from 'typebox';
import { SENT_ACCOUNT } from '../plugins/credentials';

/** A profile id in the path. */
export const PROFILE_ID_PARAMS = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });

/** An account number in the path. */
export const ACCOUNT_PARAMS = Type.Object({ account: SENT_ACCOUNT });
