// The location table: the shown name (a text key) and flag picture of each location code the
// service offers. Flags are flag-icons SVGs, copied into the app at build time (see
// build/flagsPlugin.ts), so they load offline.
import type { ServerLocation } from '../config/model';
import { fx } from '../platform/fixedText';

export interface LocationEntry {
  /** Looked up with `localizedText`; the key itself shows when no text has it. */
  readonly nameKey: string;
  /** Asset path of an SVG picture. */
  readonly flagImage: string;
}

/** For codes the table lacks and for an empty selection (22 characters). */
export const defaultFlagImage = fx('assets/flag/4x3/xx.svg');

const entry = (nameKey: string, flagImage: string): LocationEntry => Object.freeze({ nameKey, flagImage });

/** Code (compared exactly) → entry; "" is the row of a location with an empty code. */
export const locationTable: ReadonlyMap<string, LocationEntry> = new Map([
  [fx(''), entry(fx('location_auto'), fx('assets/flag/4x3/un.svg'))],
  [fx('us'), entry(fx('location_us'), fx('assets/flag/4x3/us.svg'))],
  [fx('gb'), entry(fx('location_gb'), fx('assets/flag/4x3/gb.svg'))],
  [fx('de'), entry(fx('location_de'), fx('assets/flag/4x3/de.svg'))],
  [fx('nl'), entry(fx('location_nl'), fx('assets/flag/4x3/nl.svg'))],
  [fx('fr'), entry(fx('location_fr'), fx('assets/flag/4x3/fr.svg'))],
  [fx('jp'), entry(fx('location_jp'), fx('assets/flag/4x3/jp.svg'))],
  [fx('sg'), entry(fx('location_sg'), fx('assets/flag/4x3/sg.svg'))],
  [fx('ca'), entry(fx('location_ca'), fx('assets/flag/4x3/ca.svg'))],
  [fx('au'), entry(fx('location_au'), fx('assets/flag/4x3/au.svg'))],
  [fx('ch'), entry(fx('location_ch'), fx('assets/flag/4x3/ch.svg'))],
  [fx('se'), entry(fx('location_se'), fx('assets/flag/4x3/se.svg'))],
  [fx('no'), entry(fx('location_no'), fx('assets/flag/4x3/no.svg'))],
  [fx('fi'), entry(fx('location_fi'), fx('assets/flag/4x3/fi.svg'))],
  [fx('dk'), entry(fx('location_dk'), fx('assets/flag/4x3/dk.svg'))],
  [fx('es'), entry(fx('location_es'), fx('assets/flag/4x3/es.svg'))],
  [fx('it'), entry(fx('location_it'), fx('assets/flag/4x3/it.svg'))],
  [fx('pl'), entry(fx('location_pl'), fx('assets/flag/4x3/pl.svg'))],
  [fx('at'), entry(fx('location_at'), fx('assets/flag/4x3/at.svg'))],
  [fx('be'), entry(fx('location_be'), fx('assets/flag/4x3/be.svg'))],
  [fx('ie'), entry(fx('location_ie'), fx('assets/flag/4x3/ie.svg'))],
  [fx('pt'), entry(fx('location_pt'), fx('assets/flag/4x3/pt.svg'))],
  [fx('br'), entry(fx('location_br'), fx('assets/flag/4x3/br.svg'))],
  [fx('in'), entry(fx('location_in'), fx('assets/flag/4x3/in.svg'))],
  [fx('kr'), entry(fx('location_kr'), fx('assets/flag/4x3/kr.svg'))],
  [fx('hk'), entry(fx('location_hk'), fx('assets/flag/4x3/hk.svg'))],
  [fx('ae'), entry(fx('location_ae'), fx('assets/flag/4x3/ae.svg'))],
  [fx('tr'), entry(fx('location_tr'), fx('assets/flag/4x3/tr.svg'))],
  [fx('za'), entry(fx('location_za'), fx('assets/flag/4x3/za.svg'))],
]);

/** The table's entry for the location's code, or one with the code as name and the default flag. */
export function lookUpLocationEntry(location: ServerLocation): LocationEntry {
  return locationTable.get(location.code) ?? { nameKey: location.code, flagImage: defaultFlagImage };
}

/** Every flag picture the app shows; the build copies exactly these. */
export function flagImagePaths(): string[] {
  return [...new Set([defaultFlagImage, ...[...locationTable.values()].map((e) => e.flagImage)])];
}
