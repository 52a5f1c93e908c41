import { describe, expect, it } from 'vitest'
import { isIdentity, validate } from './validate'

describe('validate phone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12812345678', false], // second digit 2 is no mobile block
    ['10012345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['23812345678', false],
    ['138 1234567', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(validate(text, 'phone')).toBe(ok)
  })

  it('accepts a number typed as a number and refuses what is not text', () => {
    expect(validate(13812345678, 'phone')).toBe(true)
    expect(validate(null, 'phone')).toBe(false)
    expect(validate(undefined, 'phone')).toBe(false)
    expect(validate({ toString: () => '13812345678' }, 'phone')).toBe(false)
  })
})

describe('validate isIdentity', () => {
  // Check characters worked out by hand with the ISO 7064 MOD 11-2 weights.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true], // typed in lower case
    ['440305199003071236', true],
    ['51010720000229453X', true], // 29 February of a leap year
    ['320102198508150018', true],
    ['420106197511112834', true],
    ['810000199501010023', true], // Hong Kong residents' permit
  ])('accepts %s', (id, ok) => {
    expect(validate(id, 'isIdentity')).toBe(ok)
  })

  // Apart from the check-digit cases each number carries its right check character, so only the named rule fails.
  it.each([
    ['110105194912310021', 'wrong check digit (X expected)'],
    ['440305199003071235', 'wrong check digit'],
    ['440305199003071216', 'one digit mistyped'],
    ['990305199003071233', 'no such region'],
    ['000000199003071236', 'no such region'],
    ['510107200102294537', 'no 29 February in 2001'],
    ['44030519901307123X', 'month 13'],
    ['440305199004311238', '31 April'],
    ['440524188001010014', 'born before 1900'],
    ['440305299001011238', 'born in the future'],
    ['44030519900307123', '17 characters'],
    ['4403051990030712361', '19 characters'],
    ['44030519900307123A', 'a letter other than X'],
    ['X40305199003071236', 'X at the front'],
    ['110105491231002', '15-digit first-generation number'],
    ['', 'empty'],
  ])('refuses %s (%s)', (id) => {
    expect(validate(id, 'isIdentity')).toBe(false)
  })

  it('judges the birth date against the day it is asked', () => {
    const id = '110105202406150016'
    expect(isIdentity(id, new Date(2024, 5, 15))).toBe(true)
    expect(isIdentity(id, new Date(2024, 5, 14))).toBe(false)
  })

  it('refuses a kind it does not know', () => {
    expect(validate('13812345678', 'email' as never)).toBe(false)
  })
})
