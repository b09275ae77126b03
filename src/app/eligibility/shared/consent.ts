type MessageDetails = Readonly<Record<string, string>>;

const shownText = (text: string | undefined) => Boolean(text?.trim()) && !text!.includes('[hidden]');

/** The sharing consent is on screen: both its texts given and not hidden, the details step offered, no CEP site. */
export function consentShown(
  texts: MessageDetails,
  { detailsOffered, cepSite }: { detailsOffered: boolean; cepSite: boolean },
): boolean {
  return (
    detailsOffered && !cepSite && shownText(texts['SHARING_INFO']) && shownText(texts['LNWICK_SHARING_INFO_TITLE'])
  );
}
