/**
 * The longest texts the profile's fields take, in characters: the editors keep to them and the
 * server refuses more, so a manager is stopped while typing rather than at the submission.
 */
export const PROFILE_TEXT_LIMITS = {
  name: 15,
  email: 32,
  qq: 20,
  alipay: 250,
  identityCard: 18,
  address: 200,
  buildingName: 30,
} as const;

/** Characters as a field counts them: an emoji is one, not its two UTF-16 units. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to `limit` characters, never inside an emoji. */
export function withinLength(text: string, limit: number): string {
  return characterCount(text) <= limit ? text : Array.from(text).slice(0, limit).join('');
}
