/**
 * Holds two constant lists, the states and the client's languages, each row pairing display text
 * with the code that identifies it. State rows are built by a small helper, while language rows
 * are written out because they carry more fields. The readonly types make the compiler refuse
 * changes to the lists or their rows. Array order is part of the contract for states, which must
 * stay sorted by name.
 */
export interface StateRecord {
  Name: string;
  Code: string;
}

/**
 * Carries two identifiers, a text code and a numeric id, which cannot be derived from each other
 * or from the row's position.
 */
export interface LanguageRecord {
  /**
   * The English name, such as "Spanish" where Translation has "Español".
   */
  Name: string;
  /** The language's name in the language itself. */
  Translation: string;
  /**
   * Empty in all five rows, and the tests expect it to stay so.
   */
  Info: string;
  /**
   * Not always two letters: Simplified Chinese is "zh-Hans".
   */
  Code: string;
  /** The id the APIs use; not consecutive (Arabic is 8). */
  LanguageId: number;
}

/**
 * Name comes first, then code. Both are strings, so the compiler would not notice them swapped.
 */
function state(Name: string, Code: string): StateRecord {
  return { Name, Code };
}

/** The 50 states, the District of Columbia and Guam, in alphabetical order of the name. */
export const StatesList: readonly Readonly<StateRecord>[] = [
  state('Alabama', 'AL'),
  state('Alaska', 'AK'),
  state('Arizona', 'AZ'),
  state('Arkansas', 'AR'),
  state('California', 'CA'),
  state('Colorado', 'CO'),
  state('Connecticut', 'CT'),
  state('Delaware', 'DE'),
  state('District Of Columbia', 'DC'),
  state('Florida', 'FL'),
  state('Georgia', 'GA'),
  state('Guam', 'GU'),
  state('Hawaii', 'HI'),
  state('Idaho', 'ID'),
  state('Illinois', 'IL'),
  state('Indiana', 'IN'),
  state('Iowa', 'IA'),
  state('Kansas', 'KS'),
  state('Kentucky', 'KY'),
  state('Louisiana', 'LA'),
  state('Maine', 'ME'),
  state('Maryland', 'MD'),
  state('Massachusetts', 'MA'),
  state('Michigan', 'MI'),
  state('Minnesota', 'MN'),
  state('Mississippi', 'MS'),
  state('Missouri', 'MO'),
  state('Montana', 'MT'),
  state('Nebraska', 'NE'),
  state('Nevada', 'NV'),
  state('New Hampshire', 'NH'),
  state('New Jersey', 'NJ'),
  state('New Mexico', 'NM'),
  state('New York', 'NY'),
  state('North Carolina', 'NC'),
  state('North Dakota', 'ND'),
  state('Ohio', 'OH'),
  state('Oklahoma', 'OK'),
  state('Oregon', 'OR'),
  state('Pennsylvania', 'PA'),
  state('Rhode Island', 'RI'),
  state('South Carolina', 'SC'),
  state('South Dakota', 'SD'),
  state('Tennessee', 'TN'),
  state('Texas', 'TX'),
  state('Utah', 'UT'),
  state('Vermont', 'VT'),
  state('Virginia', 'VA'),
  state('Washington', 'WA'),
  state('West Virginia', 'WV'),
  state('Wisconsin', 'WI'),
  state('Wyoming', 'WY'),
];

/** The five languages of the client. */
export const LanguagesList: readonly Readonly<LanguageRecord>[] = [
  { Name: 'English', Translation: 'English', Info: '', Code: 'en', LanguageId: 1 },
  { Name: 'Spanish', Translation: 'Español', Info: '', Code: 'es', LanguageId: 2 },
  { Name: 'Chinese (Simplified)', Translation: '中文 (简)', Info: '', Code: 'zh-Hans', LanguageId: 3 },
  { Name: 'Vietnamese', Translation: 'Tiếng Việt', Info: '', Code: 'vi', LanguageId: 4 },
  { Name: 'Arabic', Translation: 'عربى', Info: '', Code: 'ar', LanguageId: 8 },
];
