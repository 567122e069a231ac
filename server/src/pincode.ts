/*
 * Finds the places behind a pincode in a tab-separated file, parsed on first use and kept in
 * memory afterwards.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface Place {
  districtName: string;
  stateName: string;
  countryName: string;
}

export type PincodeDirectory = ReadonlyMap<string, readonly Place[]>;

const DATA_FILE = path.resolve(__dirname, '../data/pincodes.tsv');

/** Reads "pincode<TAB>district<TAB>state" lines; a code's places keep the file's order. */
export function parseDirectory(text: string): PincodeDirectory {
  const places = new Map<string, Place[]>();
  for (const line of text.split('\n')) {
    const [pin, district, state] = line.split('\t');
    // Blank lines and rows lacking a field are skipped.
    if (!pin || !district || !state) continue;
    const list = places.get(pin) ?? [];
    // trimEnd drops the carriage return that CRLF line ends would leave on the state.
    list.push({ districtName: district, stateName: state.trimEnd(), countryName: 'India' });
    places.set(pin, list);
  }
  return places;
}

/**
 * Stays unset if the read throws, so the next call tries again.
 */
let loaded: PincodeDirectory | undefined;
export function pincodeDirectory(): PincodeDirectory {
  loaded ??= parseDirectory(readFileSync(DATA_FILE, 'utf8'));
  return loaded;
}
