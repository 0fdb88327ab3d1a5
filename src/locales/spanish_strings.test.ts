/*
 * Guards the Spanish texts in two ways: every listed field must hold a non-empty text, and a
 * sample of texts must match character for character. A last check covers the text holder's
 * initial value.
 */
import { describe, expect, it } from 'vitest';
import { LocaleSingleton } from './locale_singleton';
import { SpanishStrings } from './spanish_strings';
import { STRING_FIELDS } from './strings';

describe('SpanishStrings', () => {
  const strings = new SpanishStrings();

  it('sets every declared field, and nothing else, to a non-empty text', () => {
    // The list is copied before sorting because `sort` works in place and the list is shared.
    expect(Object.keys(strings).sort()).toEqual([...STRING_FIELDS].sort());
    // Collects the offending names, so a failure shows which fields are at fault.
    const notText = STRING_FIELDS.filter((name) => typeof strings[name] !== 'string' || strings[name] === '');
    expect(notText).toEqual([]);
  });

  // Spellings, outer blanks and line breaks are pinned as they stand, so tidying one of these
  // texts fails its row.
  it.each([
    ['goToSettings', 'Agregar Configuarcion'],
    ['noBranchMessage', 'Sólo puede agregar suscursales'],
    ['uploadoPendingrRequests', 'Antes de continuar debes subir las solicitudes pendientes'],
    ['messageIsBexxo', 'El Cliente es de BEXO'],
    ['hasInstallment', ' Desdobla Factura '],
    ['modifyBexo', 'Modificar Sucursales Bexo '],
    ['theCuit', 'El cuit '],
    ['alreadyHasPendingRequest', ' ya tiene una solicitud pendiente'],
    ['clientNotFound', 'Cliente no encontrado \n Agregue un Nuevo Cliente'],
    ['apiGenericError', 'Ocurrió un error\n reintente o comuníquese con un Administrador del sistema'],
    ['errorUpload', 'No se ha subido\n ninguna solicitud correctamente'],
    ['addressNotFound', 'No se ha podido encontrar la dirección\n'],
    ['logOutApp', '¿Quiere cerrar la sesión?'],
    ['retailerCode', '03'],
    ['currentAccountCode', 'A2'],
  ] as const)('%s is exactly %j', (name, text) => {
    expect(strings[name]).toBe(text);
  });

  it('is what the holder gives before start-up sets it', () => {
    expect(LocaleSingleton.strings).toBeInstanceOf(SpanishStrings);
  });
});
