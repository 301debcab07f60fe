/*
 * Checks which values pass as a session token, on both sides of each limit: 1 and 0 characters,
 * `MAX_TOKEN_LENGTH` and one more, visible ASCII and what lies beyond it.
 */
import { describe, expect, it } from 'vitest';
import { isSendableToken, MAX_TOKEN_LENGTH } from './token';

describe('isSendableToken', () => {
  it.each<[string, unknown]>([
    ['a hex token', 'a3f9c2e1b0d8'],
    ['visible ASCII punctuation', 'Ab0-_.~+/=!#$%&*'],
    ['one character', 'x'],
    ['the longest kept', 'x'.repeat(MAX_TOKEN_LENGTH)],
  ])('keeps %s', (_, token) => {
    expect(isSendableToken(token)).toBe(true);
  });

  // Each of these, once stored, stopped every request from going out or was refused as too large.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['Chinese', '令牌'],
    ['an emoji', 'abc😀'],
    ['a line break', 'abc\ndef'],
    ['a space', 'abc def'],
    ['a tab', 'abc\tdef'],
    ['a control character', 'abc\u0000'],
    ['Latin-1 beyond ASCII', 'café'],
    ['one character too many', 'x'.repeat(MAX_TOKEN_LENGTH + 1)],
    ['20,000 characters', 'x'.repeat(20_000)],
    ['a number', 12345],
    ['an object', { token: 'abc' }],
    ['a list', ['abc']],
    ['null', null],
    ['nothing', undefined],
  ])('refuses %s', (_, token) => {
    // The list is refused by the `typeof` check alone: its length of 1 is within the limit, and
    // the pattern would test its text form, "abc", which matches.
    expect(isSendableToken(token)).toBe(false);
  });
});
