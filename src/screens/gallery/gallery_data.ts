/*
 * Supplies fixed sample choices and map points to the gallery's controls, so they can be filled
 * without a server. The lists go to the controls as they stand, except the provinces, which are
 * reached through an asynchronous search that imitates a data source.
 */
import { containsFolded } from '../../commons/search_fold';
import type { ChoiceOption } from '../../widgets/choice_option';

export const GALLERY_PROVINCES: readonly ChoiceOption[] = [
  { code: '01', name: 'Buenos Aires' },
  { code: '02', name: 'Catamarca' },
  { code: '03', name: 'Córdoba' },
  { code: '04', name: 'Corrientes' },
  { code: '05', name: 'Entre Ríos' },
  { code: '06', name: 'Jujuy' },
  { code: '07', name: 'La Pampa' },
  { code: '08', name: 'La Rioja' },
  { code: '09', name: 'Mendoza' },
  { code: '10', name: 'Misiones' },
  { code: '11', name: 'Neuquén' },
  { code: '12', name: 'Río Negro' },
  { code: '13', name: 'Salta' },
  { code: '14', name: 'San Juan' },
  { code: '15', name: 'San Luis' },
  { code: '16', name: 'Santa Cruz' },
  { code: '17', name: 'Santa Fe' },
  { code: '18', name: 'Santiago del Estero' },
  { code: '19', name: 'Tierra del Fuego' },
  { code: '20', name: 'Tucumán' },
];

export const GALLERY_OFFICES: readonly ChoiceOption[] = [
  { code: 'OV01', name: 'Oficina Córdoba Centro' },
  { code: 'OV02', name: 'Oficina Rosario' },
  { code: 'OV03', name: 'Oficina Mendoza' },
];

/**
 * Paired by position with `GALLERY_IVA_NAMES`, so both lists must keep the same length and order:
 * code '5' at index 2 belongs to 'Consumidor Final'.
 */
export const GALLERY_IVA_CODES = ['1', '4', '5', '6'];
export const GALLERY_IVA_NAMES = [
  'IVA Responsable Inscripto',
  'IVA Sujeto Exento',
  'Consumidor Final',
  'Responsable Monotributo',
];

export const GALLERY_LOCATIONS = [
  { address: 'Av. Colón 1000, Córdoba', subAdminArea: 'Capital', latitude: -31.4113, longitude: -64.1963 },
  {
    address: 'Av. Colón 1000, Villa Allende',
    subAdminArea: 'Colón',
    latitude: -31.2948,
    longitude: -64.2952,
  },
];

/** A name search like the data-access objects': names that contain the text, with a short delay. */
export async function searchProvinces(text: string): Promise<readonly ChoiceOption[]> {
  // Keeps the promise pending for about 40 ms, so a caller passes through its waiting state even
  // though the list is in memory.
  await new Promise((resolve) => setTimeout(resolve, 40));
  // Matches keep the list's order; no match gives an empty array.
  return GALLERY_PROVINCES.filter((p) => containsFolded(p.name, text));
}
