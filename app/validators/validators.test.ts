/*
 * Pins with tables what each input pattern accepts and refuses, including a trailing line break,
 * which has to fail.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators', () => {
  // The dotted part of the domain is optional, so "a@b" passes. An underscore is allowed before
  // the "@" but not after it.
  it.each([
    ['a@b', true],
    ['first.last+tag@mail.example.com', true],
    ["o\u2019neil@x.io", true],
    ["o'neil@x.io", false],
    ['a@b.', false],
    ['a@.b', false],
    ['a b@c.io', false],
    ['a@b .io', false],
    [' a@b.io', false],
    ['a@b.io\n', false],
    ['a@b_c.io', false],
    ['@b.io', false],
    ['a@', false],
    ['', false],
    ['#!$%&*+/=?^_`{|}~-@x-y.z', true],
    ['ü@x.io', false],
  ])('email %j valid: %s', (email, valid) => {
    expect(Validators.isValidEmail(email)).toBe(valid);
  });

  // One leading letter or digit plus 7 to 25 more characters gives 8 to 26: "a1" with 24 more is
  // 26 and passes, with 25 more it is 27 and fails. An underscore is accepted later but not first.
  it.each([
    ['abcdefg1', true],
    ['abcdef1', false],
    [`a1${'x'.repeat(24)}`, true],
    [`a1${'x'.repeat(25)}`, false],
    ['1abcdefg', true],
    ['!abc1234', false],
    ['_abc1234', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc 1234', false],
    ['abc,1234', false],
    ["abc'1234", false],
    ['abc/1234', false],
    ['abc\\1234', false],
    ['abc<1234', false],
    ['abcé1234', false],
    ['abc@1234', true],
    ['a1@_`bcdef', true],
    ['a1~#$%^&*+=|{}:;!.?"()[]-', true],
    ['abcdefg1\n', false],
  ])('password %j valid: %s', (password, valid) => {
    expect(Validators.isValidPassword(password)).toBe(valid);
  });

  it.each([
    ['', true],
    ['Ann Marie', true],
    ['  ', true],
    ['Ann-Marie', false],
    ["O'Neil", false],
    ['José', false],
    ['Ann2', false],
    ['Ann\n', false],
  ])('name %j valid: %s', (name, valid) => {
    expect(Validators.isValidName(name)).toBe(valid);
  });

  // The groups add up to 35 characters, and five hyphens make 40.
  const code = 'abc-1234ABCD-12ab-CD34-zzzz-0123456789yZ';
  // Replacing with a string pattern touches the first hyphen only, so one wrong separator is
  // enough to fail. The last row has the right length and fails on its characters.
  it.each([
    [code, true],
    [code.toUpperCase(), true],
    [`${code}x`, false],
    [code.slice(1), false],
    [code.replace('-', ''), false],
    [code.replace('-', '_'), false],
    [`${code}\n`, false],
    ['bin-1234ABCD-12ab-CD34-zzzz-0123456789yZ', true],
    ['abc-1234ABCD-12ab-CD34-zzzz-0123456789é!', false],
  ])('item code %j valid: %s', (barcode, valid) => {
    expect(Validators.isValidItemBarcode(barcode)).toBe(valid);
  });

  it('item code of the valid form is 40 characters', () => {
    // Guards the sample itself, from which most rows above are derived.
    expect(code).toHaveLength(40);
  });
});
