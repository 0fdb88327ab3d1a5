/*
 * Pins the message each field check gives for a text, with null standing for an accepted one. The
 * expected messages are the literal Spanish texts, so rewording one in the locale fails here too.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator.passwordValidator', () => {
  // '1234\n5678' has nine characters counting its line break and is still refused, so the rule is
  // more than a length count.
  it.each([
    ['', 'Debes ingresar tu Contraseña'],
    [null, 'Debes ingresar tu Contraseña'],
    ['1234567', 'Debe contar con un mínimo de 8 caracteres.'],
    ['1234\n5678', 'Debe contar con un mínimo de 8 caracteres.'],
    ['12345678', null],
    ['a b c d e', null],
  ])('%j gives %j', (text, message) => {
    expect(Validator.passwordValidator(text)).toBe(message);
    // The instance method must agree with the static one.
    expect(new Validator().passwordValidator(text)).toBe(message);
  });
});

describe('Validator.emailValidator', () => {
  // The endings 'co', 'com' and 'info' pass, while 'c' and 'store' do not.
  it.each([
    ['', 'Debe ingresar un Email'],
    ['juan.perez.example.com', 'Campo no requerido'],
    ['juan.perez-2@example.com', null],
    ['ventas@mail.empresa.com.ar', null],
    ['a@b.info', null],
    ['a@b.co', null],
    ['user@[10.0.0.1]', null],
    ['a@b.store', 'Campo no requerido'],
    ['a@b.c', 'Campo no requerido'],
    ['a@example', 'Campo no requerido'],
    ['juan perez@example.com', 'Campo no requerido'],
    ['@example.com', 'Campo no requerido'],
    ['josé@example.com', 'Campo no requerido'],
  ])('%j gives %j', (text, message) => {
    expect(Validator.emailValidator(text)).toBe(message);
  });
});
