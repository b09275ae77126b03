/** Names joined as a person writes a list in the page's language: "Breakfast and Lunch", "Desayuno y Almuerzo". */
export function spokenList(names: readonly string[], language: string | null | undefined): string {
  const options: Intl.ListFormatOptions = { style: 'long', type: 'conjunction' };
  try {
    return new Intl.ListFormat(language || 'en', options).format(names);
  } catch {
    // A language tag the browser does not know (RangeError): English words rather than none.
    return new Intl.ListFormat('en', options).format(names);
  }
}
