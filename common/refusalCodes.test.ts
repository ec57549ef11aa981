import { describe, expect, it } from 'vitest';
import { REFUSAL_CODES, refusalCode } from './refusalCodes.ts';

describe('refusalCode', () => {
  it.each([
    ['an object detail with a code', { code: REFUSAL_CODES.STALE_DATA, current_updated_at: 'x' }, 'STALE_DATA'],
    ['a text detail', 'STALE_DATA', undefined],
    ['no detail', undefined, undefined],
    ['null', null, undefined],
    ['a code that is not a text', { code: 409 }, undefined],
    ['an object without a code', { message: 'Refusé' }, undefined],
  ])('%s', (_case, detail, expected) => {
    expect(refusalCode(detail)).toBe(expected);
  });
});
