/**
 * The districts whose bank step the agreement journeys walk, one per journey, so that the accounts one links
 * are never in another's way. Demo data, not secrets. (Free of imports for the journeys.)
 */
export const BANK_DISTRICTS = {
  general: { id: 1320, name: 'Larkspur Ridge ISD', shortName: 'larkspurridge' },
  unlisted: { id: 1321, name: 'Marlow Downs ISD', shortName: 'marlowdowns' },
  languages: { id: 1322, name: 'Quillon Bay ISD', shortName: 'quillonbay' },
} as const;
export const BANK_ADMINS = {
  general: { userName: 'imogen.larsdottir', password: 'Larkspur-Admin-26' },
  unlisted: { userName: 'teodor.marsh', password: 'Marlow-Admin-26' },
  languages: { userName: 'ysolde.quinlan', password: 'Quillon-Admin-26' },
} as const;
