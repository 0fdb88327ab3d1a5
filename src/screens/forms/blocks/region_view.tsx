/*
 * Draws the region fields from top to bottom in the order they depend on each other. Each pick
 * calls a handler of the block, which clears or reloads the levels below and triggers the wizard's
 * `setState`. Province rows are searched by the typed text, while municipalities and localities
 * come from lists the block has already loaded.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { WizardDropDown, WizardSearch } from './choice_views';
import type { RegionBlock } from './region_block';

/** Territory (when the form asks it), province, municipality and locality, each narrowing the next. */
export function RegionFields<P extends string>(props: {
  wizard: WizardState<P>;
  /**
   * Without a territory field in the block, its input and divider are left out, and the block's
   * status does not wait for it.
   */
  block: RegionBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  const wizard = props.wizard as WizardState<string>;
  const s = LocaleSingleton.strings;
  // The municipality and city keys join the parent's code and the row count. Going from province A
  // with 24 municipalities to B with 10 gives `municipality:A:24`, `municipality:B:0`, then
  // `municipality:B:10`, and React mounts a new search each time. The municipality's text
  // controller lives in the block, so it outlasts these mounts.
  return (
    <>
      {block.territory && (
        <>
          <WizardTextField wizard={wizard} field={block.territory} look={look} />
          <Divider />
        </>
      )}
      <WizardSearch
        wizard={wizard}
        fieldKey="province"
        label={look.heldHints ? s.province : s.province.toUpperCase()}
        chosen={block.province}
        controller={block.provinceText}
        look={look}
        onChosen={block._getRegionClient}
        search={block._getProvinces}
      />
      <Divider />
      <WizardSearch
        key={`municipality:${block.province ?? ''}:${block.municipalityCodes.length}`}
        wizard={wizard}
        fieldKey="municipality"
        label={look.heldHints ? s.municipality : s.municipality.toUpperCase()}
        chosen={block.municipality}
        controller={block.municipalityText}
        look={look}
        onChosen={block._getMunicipality}
        codes={block.municipalityCodes}
        names={block.municipalityNames}
      />
      <Divider />
      <WizardDropDown
        key={`city:${block.municipality ?? ''}:${block.localityOptions.length}`}
        fieldKey="city"
        title={look.online && !look.heldHints ? s.city.toUpperCase() : s.city}
        items={block.localityOptions}
        chosen={block.city}
        look={look}
        onChanged={block._getCity}
      />
      <Divider />
    </>
  );
}
