/*
 * Runs `meetsPasswordRule` on a table of passwords that mostly differ from a passing one in a
 * single property, then on the special characters one at a time, and last on a character that
 * takes two 16-bit units.
 */
import { describe, expect, it } from 'vitest'
import { meetsPasswordRule } from './passwordRule'

describe('new password composition', () => {
  it.each([
    ['nine characters with capital, small letters, digit and "!"', 'Abcdefg1!', true],
    ['the same without the capital', 'abcdefg1!', false],
    ['the same without the digit', 'Abcdefgh!', false],
    ['the same without the special character', 'Abcdefg12', false],
    ['without a small letter', 'ABCDEFG1!', false],
    ['four characters', 'Ab1!', false],
    ['exactly 8', 'Abcdef1!', true],
    ['exactly 20', 'Abcdefghijklmnopq12!', true],
    ['21 characters', 'Abcdefghijklmnopqr12!', false],
    ['ending in a CJK ideograph', 'Abcdef1!中', false],
    ['a CJK ideograph elsewhere', '中Abcdef1!', true],
    ['ending in the last ideograph of the range', 'Abcdef1!\u9fa5', false],
    ['ending in a character just past the range', 'Abcdef1!\u9fa6', true],
    ['a line break inside', 'Abcd\nef1!', false],
    ['a space is no special character', 'Abcdefg1 ', false],
  ])('%s: %j → %s', (_case, password, passes) => {
    expect(meetsPasswordRule(password)).toBe(passes)
  })

  it('accepts each of the nineteen special characters and no other punctuation', () => {
    const special = '$@!%*#?&-_^/\\."\'[]~'
    // `Abcdef1` already has seven units, a capital, small letters and a digit, so the added
    // character brings the length to 8 and alone decides the special-character test. Filtering for
    // offenders makes a failure name them.
    expect([...special].filter((c) => !meetsPasswordRule('Abcdef1' + c))).toEqual([])
    expect([...'+=,;:()<>{}|`'].filter((c) => meetsPasswordRule('Abcdef1' + c))).toEqual([])
  })

  it('counts 16-bit units: an emoji counts twice', () => {
    // 18 units + one emoji (2 units) = 20 passes, one more unit fails
    expect(meetsPasswordRule('Abcdefghijklmno1!x😀')).toBe(true)
    // Sixteen letters, `1!x` and the emoji's two units make 21. Counted by code points it would be
    // 20 and pass.
    expect(meetsPasswordRule('Abcdefghijklmnop1!x😀')).toBe(false)
  })
})
