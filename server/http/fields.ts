// Schema pieces shared by the routes; every object schema refuses fields it does not name.

/** `_tl`, the base-6 time text that the app adds to every GET. */
export const timeParam = { type: 'string', pattern: '^[0-5]{1,32}$' } as const;

/** A query that carries nothing but `_tl`. */
export const plainQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { _tl: timeParam },
} as const;

/** The query of a route that takes none: any field in it is one the route does not name. */
export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

export const cellphoneField = { type: 'string', maxLength: 11 } as const;
export const passwordField = { type: 'string', maxLength: 32 } as const;
export const smsCodeField = { type: 'string', maxLength: 6 } as const;

/** The `action` field that the app writes into the body of an action endpoint. */
export function actionField(name: string) {
  return { type: 'string', const: name } as const;
}

/** Eleven digits starting with 1: the form of a mobile number this server issues codes for. */
export function isCellphone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}
