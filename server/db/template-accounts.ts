/**
 * The districts whose application texts and letters the template journeys change, kept apart from the demo
 * district's, and their administrators. Demo data, not secrets; kept free of imports for the journeys.
 */
export const TEMPLATE_DISTRICT = { id: 1340, name: 'Hazelmoor ISD', shortName: 'hazelmoor' } as const;
/** A second district, whose administrators do not hold the application template. */
export const OTHER_TEMPLATE_DISTRICT = { id: 1341, name: 'Fernhill ISD', shortName: 'fernhill' } as const;

export const TEMPLATE_ADMINS = {
  /** Hazelmoor's administrator: edits the texts and letters of English and Spanish. */
  editor: { userName: 'hazel.templates', password: 'Hazel-Template-60', firstName: 'Iris', lastName: 'Calloway' },
  /** A second Hazelmoor administrator, for the journeys that change what the first one reads. */
  uploader: { userName: 'hazel.letters', password: 'Hazel-Template-61', firstName: 'Owen', lastName: 'Pryce' },
  /** Fernhill's administrator, without the application template. */
  other: { userName: 'fern.admin', password: 'Fern-Admin-62', firstName: 'Mara', lastName: 'Quist' },
} as const;

export type TemplateAdmin = keyof typeof TEMPLATE_ADMINS;

/** The first words of each language's letter, as the journeys find them in the stored PDF. */
export const TEMPLATE_LETTER_TITLES: Readonly<Record<number, string>> = {
  1: 'Hazelmoor household letter',
  2: 'Carta para el hogar de Hazelmoor',
};
