// The packages bundled into the build, with their licence texts. The build replaces the marker
// below with the list it collected; where no build ran (tests, type checks) the list is empty.

export interface BundledLicense {
  readonly name: string;
  readonly version: string;
  /** The licence's identifier, such as "MIT". */
  readonly license: string;
  readonly licenseText: string;
}

/** The text the build looks for; keep it a plain string literal. */
const BUNDLED_LICENSES_MARKER = '__BROVANE_BUNDLED_LICENSES__';

function isBundledLicense(value: unknown): value is BundledLicense {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'licenseText'].every(
    (field) => typeof entry[field] === 'string',
  );
}

/** Reads the build's list; anything that is not such a list reads as empty. */
export function parseBundledLicenses(raw: string): BundledLicense[] {
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isBundledLicense) : [];
  } catch {
    return [];
  }
}

let cached: BundledLicense[] | undefined;

export function bundledLicenses(): readonly BundledLicense[] {
  cached ??= parseBundledLicenses(BUNDLED_LICENSES_MARKER);
  return cached;
}
