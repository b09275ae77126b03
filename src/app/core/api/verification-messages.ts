/**
 * The texts of the verification screens with their built-in English defaults, in the order they are asked
 * for, and the rule of the allowed extensions. Without imports: the stand-in back office uses both too.
 */
export type VerificationToolbar = 'basic' | 'full';

/** [code, the editor's toolbar kind (none for button labels), the English default] */
export type VerificationMessageDefault = readonly [code: string, toolbar: VerificationToolbar | null, text: string];

/** The support line named in the text for families that applied online; a deployment value. */
export const VERIFICATION_SUPPORT_PHONE = '1-800-555-0142';

/**
 * Shorthand for the table below, where it fills the second place of a row. Being a const without a
 * type annotation it keeps the literal type 'basic', which the tuple type demands; annotated as
 * string, the rows using it would no longer compile. The catalog copies the value into the entry's
 * Toolbar, and the catalog's spec expects 30 rows of this kind, so moving a row to another kind
 * means changing that count too.
 */
const B = 'basic';
/**
 * The counterpart for 'full', expected on 32 rows. The kind set here outlasts loaded texts:
 * mergeDisplay does not touch Toolbar, and replaceForTemplate writes the held kind over whatever
 * the reply's record carries. A row with null instead gets no Toolbar key in its default entry.
 * This constant and the support phone must stay above the table, because the array is built while
 * the module loads and reading a const before its declaration throws.
 */
const F = 'full';

/**
 * The catalog derives both its code list and its entries from these rows, so adding, removing or
 * moving one changes what is asked for and in which order. A code must appear once: a repeated one
 * would stay twice in the list, while the later text would win in the entries. MASTER_FOOTER_HELP2
 * has to remain, since replaceForTemplate reads that entry without checking that it exists. Some
 * texts carry HTML tags, and the title of the upload dialog holds a {0} placeholder, so edits must
 * keep both intact.
 */
export const VERIFICATION_MESSAGE_DEFAULTS: readonly VerificationMessageDefault[] = [
  ['LNWICK_VRF_TITLE', B, 'Verification of Student Eligibility'],
  ['LNWICK_VRF_INITIAL_APPLICATIONNUMBER_TITLE', F, 'Application Number'],
  ['LNWICK_VRF_INITIAL_NO_APPLICATIONNUMBER_TITLE', F, 'No online application found'],
  [
    'LNWICK_VRF_INITIAL_NO_APPLICATION_AVAILABLE_ONE',
    F,
    'If you were asked to respond to verification of your <b>paper</b> free-or-reduced meal application by the district, please contact their Child Nutrition office using the contact button here or on the Support page.',
  ],
  [
    'LNWICK_VRF_INITIAL_NO_APPLICATION_AVAILABLE_TWO',
    F,
    `If you submitted an <b>online</b> application through Lunchwick and expected a request for verification but see this message, please call Lunchwick support at ${VERIFICATION_SUPPORT_PHONE}.`,
  ],
  ['LNWICK_VRF_INITIAL_NO_APPLICATION_AVAILABLE_THREE', F, 'Thanks!'],
  [
    'LNWICK_VRF_INITIAL_NO_APPLICATION_AVAILABLE_FOUR',
    F,
    'If you have <b>not submitted any</b> free-or-reduced meal application this school year OR have not received a request for verification of your application, you can ignore this page and continue enjoying the rest of Lunchwick.',
  ],
  ['LNWICK_VRF_RESPOND_TITLE', F, 'Do I have to respond to this request?'],
  [
    'LNWICK_VRF_RESPOND_DESCRIPTION',
    F,
    "If you would like your child(ren) to continue to receive meal benefits, you MUST respond by selecting 'Yes, I want to respond' below and proceeding with verification. If you do not wish for them to receive further eligibility benefits for free or reduced meals, please select 'No, I DO NOT want to respond' below and we will no longer continue to request income information from you. Please understand that if you choose not to respond to this request, your children will no longer receive free or reduced-price meals. Failure to indicate or respond in any way will be considered as a 'No Response'.",
  ],
  ['LNWICK_VRF_RESPOND_RADIO_YES', B, 'Yes, I want to respond'],
  ['LNWICK_VRF_RESPOND_RADIO_NO', B, 'No, I DO NOT want to respond'],
  [
    'LNWICK_VRF_RESPOND_NO_ERROR',
    F,
    'By choosing to NOT respond to verification you are indicating that you understand your child(ren) will no longer receive free or reduced-price meal benefits. Are you sure you want to choose NOT to respond?',
  ],
  ['LNWICK_VRF_RESPOND_NO_CONFIRM', null, 'I do not want to respond'],
  ['LNWICK_VRF_DOCUMENTS_TITLE', F, 'Income Documentation'],
  [
    'LNWICK_VRF_DOCUMENTS_DESCRIPTION',
    F,
    "Your original application indicates one or more household members below receive income. You are required to provide proof of income for each of those members. To do so, you have the option of uploading documents and/or images of each member's income documentation. For convenience, if you are on a mobile device you can also take a picture and attach it easily to each member receiving income.",
  ],
  ['LNWICK_VRF_DOCUMENTS_TYPE_TITLE', F, 'Type of acceptable documentation include:'],
  ['LNWICK_VRF_DOCUMENTS_TYPE_ONE', B, 'Pay Stub'],
  ['LNWICK_VRF_DOCUMENTS_TYPE_TWO', B, 'Other'],
  ['LNWICK_VRF_DOCUMENTS_TYPE_TWO_INFO', B, '(Social Security, Child Support, Unemployment, etc.)'],
  ['LNWICK_VRF_DOCUMENTS_TYPE_THREE', B, 'Foster'],
  ['LNWICK_VRF_DOCUMENTS_TYPE_FOUR', B, 'PFD'],
  ['LNWICK_VRF_DOCUMENTS_ADDDOCUMENT', null, 'Add Document'],
  ['LNWICK_VRF_DOCUMENTS_REPLACEDOCUMENT', null, 'Replace Document'],
  ['LNWICK_VRF_DOCUMENTS_ALLMEMBERS', F, 'Please submit proof for all household members who receive income.'],
  [
    'LNWICK_VRF_DOCUMENTS_ALLMEMBERS_NOTE',
    F,
    'Note: If any member(s) now receive income who were not specified on the initial application, please upload a document and/or image that supports that amount.',
  ],
  ['LNWICK_VRF_DOCUMENTS_TABLE_INCOME', B, 'Income:'],
  ['LNWICK_VRF_DOCUMENTS_TABLE_DOCUMENT', B, 'Documents:'],
  ['LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF', B, 'Proof is required'],
  ['LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF_PFD', B, 'PFD proof is required'],
  ['LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF_FOSTER', B, 'Foster child proof is required'],
  ['LNWICK_VRF_DOCUMENTS_INCOME_NEEDPROOF_INCOME', B, 'Income proof is required'],
  ['LNWICK_VRF_DOCUMENTS_INCOME_DOCADDED', B, 'Document Attached'],
  ['LNWICK_VRF_DOCUMENTS_INCOME_DONTNEEDPROOF', B, 'Proof is NOT required'],
  [
    'LNWICK_VRF_DOCUMENTS_INCOME_NONE',
    F,
    'You indicated on this application that your household receives zero income OR receives temporary assistance. For at least ONE household member, please upload: a document containing proof that you are receiving temporary assistance, a document explaining how your living expenses are met, OR a document that displays the contact information of someone who can be contacted to explain the duration and type of assistance provided to your household. Once you have uploaded documentation, you can click the Submit button to submit your response to the district.',
  ],
  [
    'LNWICK_VRF_DOCUMENTS_INFO',
    B,
    '* Income: M = Monthly, W = Weekly, E = Every 2 Weeks, T = Twice Per Month, Y = Yearly',
  ],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_TITLE', F, "Upload proof of income for <span style='white-space: nowrap;'>{0}</span>"],
  ['LNWICK_VRF_DOCUMENTS_FOSTER_TITLE', F, 'Upload proof of Foster child status'],
  [
    'LNWICK_VRF_DOCUMENTS_FOSTER_DESCRIPTION',
    F,
    'You indicated on this application that this student is a Foster child. Please upload an official letter, notice, or list from the appropriate authority, such as a state agency, social service agency, program office or coordinator, or court.',
  ],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_DOCUMENTTYPE', B, 'Document Type'],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_SELECTDOCUMENTTYPE', B, 'Select document type: '],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_ADDFILE', null, 'Add Document'],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_FILEADDED', B, 'Attached Document: '],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_ADD_SUCESS', B, 'Your document was added successfully!'],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILESIZE', F, 'Maximum File Size: 5MB'],
  [
    'LNWICK_VRF_DOCUMENTS_DIALOG_ALLOWEDFILETYPES',
    F,
    'Allowed: .txt, .csv, .doc, .docx, .pdf, .jpg, .jpeg, .png, .bmp, .msg, .xls, .xlsx',
  ],
  ['LNWICK_VRF_DOCS_DIALOG_ALLOWEDFILETYPES_ERROR', B, 'File Extension is not supported '],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_ADD', null, 'Add Document'],
  ['LNWICK_VRF_DOCUMENTS_DIALOG_CANCEL', null, 'Cancel'],
  ['LNWICK_VRF_SUBMIT_DIALOG_TITLE', F, 'Confirm Submission of Verification Response'],
  ['LNWICK_VRF_SUBMIT_DIALOG_DESCRIPTION', F, 'A submitted response cannot be taken back.'],
  ['LNWICK_VRF_SUBMIT_DIALOG_SUBDESCRIPTION', F, 'Do you want to proceed with submitting your verification response?'],
  [
    'LNWICK_VRF_SUBMIT_DIALOG_RESPONSE_NO',
    F,
    'I choose NOT to respond, and I understand my child(ren) will no longer receive free or reduced-price meal benefits',
  ],
  ['LNWICK_VRF_SUBMIT_DIALOG_APPLICATION', F, 'Application Number:'],
  ['LNWICK_VRF_SUBMIT_DIALOG_HOUSEHOLD', F, 'Household Members:'],
  ['LNWICK_VRF_SUBMIT_DIALOG_DOCUMENTS_ERROR', F, 'No documents are attached'],
  ['LNWICK_VRF_SUBMIT_DIALOG_YES', null, 'Yes, submit my response'],
  ['LNWICK_VRF_SUBMIT_DIALOG_NO', null, 'No, I need make changes'],
  ['LNWICK_VRF_SUBMITTED_TITLE', F, 'Thank You!'],
  [
    'LNWICK_VRF_SUBMITTED_DESCRIPTION',
    F,
    "We've got what we need, but if we still find that insufficient proof was submitted we’ll contact you to provide us with some additional documentation. Once your verification response has been fully processed, you'll receive a letter in the Eligibility Notifications screen explaining the results.",
  ],
  ['LNWICK_VRF_RADIO_YES', B, 'Yes'],
  ['LNWICK_VRF_RADIO_NO', B, 'No'],
  ['LNWICK_VRF_BUTTON_NEXT', null, 'Next'],
  ['LNWICK_VRF_BUTTON_PREVIOUS', null, 'Previous'],
  ['LNWICK_VRF_SUBMIT', null, 'Submit'],
  ['LNWICK_VRF_COMPLETE', null, 'Exit'],
  ['LNWICK_WIZARD_REMOVE', null, 'Remove'],
  ['LNWICK_WIZARD_CLEAR', null, 'Clear'],
  ['MASTER_BODY_CLOSE', null, 'Close'],
  ['MASTER_BODY_CONTACTUS', B, 'Need help?'],
  ['MASTER_FOOTER_HELP2', F, 'Please contact your district Child Nutrition office if you have any problems.'],
  ['PROCESS3_BODY_GRID_PFD', B, 'PFD'],
  ['FOSTER', B, 'Foster'],
  ['LNWICK_LANGUAGE_HEADER', B, 'Select Language'],
  ['MASTER_BODY_PRIVACYACTSTATEMENT', B, 'Use of Information Statement'],
  [
    'MASTER_BODY_PRIVACYACTSTATEMENTTEXT',
    F,
    'The Richard B. Russell National School Lunch Act requires the information on this application. You do not have to give the information, but if you do not, we cannot approve your child for free or reduced price meals. You must include the last four digits of the social security number of the adult household member who signs the application. The last four digits of the social security number is not required when you apply on behalf of a foster child or you list a Supplemental Nutrition Assistance Program (SNAP), Temporary Assistance for Needy Families (TANF) Program or Food Distribution Program on Indian Reservations (FDPIR) case number or other FDPIR identifier for your child or when you indicate that the adult household member signing the application does not have a social security number. We will use your information to determine if your child is eligible for free or reduced price meals, and for administration and enforcement of the lunch and breakfast programs. We MAY share your eligibility information with education, health, and nutrition programs to help them evaluate, fund, or determine benefits for their programs, auditors for program reviews, and law enforcement officials to help them look into violations of program rules.',
  ],
  ['MASTER_BODY_NONDISCRIMINATIONSTATEMENT', B, 'Non-Discrimination Statement'],
  [
    'MASTER_BODY_NONDISCRIMINATIONSTATEMENTTEXT',
    F,
    'In accordance with federal civil rights law and U.S. Department of Agriculture (USDA) civil rights regulations and policies, this institution is prohibited from discriminating on the basis of race, color, national origin, sex (including gender identity and sexual orientation), disability, age, or reprisal or retaliation for prior civil rights activity.<br/><br/>Program information may be made available in languages other than English. Persons with disabilities who require alternative means of communication to obtain program information (e.g., Braille, large print, audiotape, American Sign Language), should contact the responsible state or local agency that administers the program or USDA’s TARGET Center at (202) 720-2600 (voice and TTY) or contact USDA through the Federal Relay Service at (800) 877-8339.<br/><br/>To file a program discrimination complaint, a Complainant should complete a Form AD-3027, USDA Program Discrimination Complaint Form which can be obtained online at: <a href="https://www.usda.gov/sites/default/files/documents/ad-3027.pdf" target="_blank" rel="noopener">https://www.usda.gov/sites/default/files/documents/ad-3027.pdf</a>, from any USDA office, by calling (866) 632-9992, or by writing a letter addressed to USDA. The letter must contain the complainant’s name, address, telephone number, and a written description of the alleged discriminatory action in sufficient detail to inform the Assistant Secretary for Civil Rights (ASCR) about the nature and date of an alleged civil rights violation. The completed AD-3027 form or letter must be submitted to USDA by:<ol><li>mail: U.S. Department of Agriculture, Office of the Assistant Secretary for Civil Rights, 1400 Independence Avenue, SW, Washington, D.C. 20250-9410; or</li><li>fax: (833) 256-1665 or (202) 690-7442; or</li><li>email: program.intake@usda.gov</li></ol>This institution is an equal opportunity provider.',
  ],
];

/** Every extension a document may have, in the order the dialog's note lists them. */
export const BUILT_IN_EXTENSIONS: readonly string[] = [
  'txt',
  'csv',
  'doc',
  'docx',
  'pdf',
  'jpg',
  'jpeg',
  'png',
  'bmp',
  'msg',
  'xls',
  'xlsx',
];
/** 5 MB, counted in binary megabytes; a document of exactly this size is taken. */
export const MAX_DOCUMENT_BYTES = 5 * 1048576;
/**
 * Compared with the languageId given to allowedFileTypes, and with nothing else: the function does
 * not look at the script or wording of the text. With id 7, even 'Allowed: .pdf, .jpg' gives all
 * twelve built-in extensions, while the same text under id 1 gives just pdf and jpg. The caller
 * therefore has to pass the id that belongs to the text it hands over, or a district's narrower
 * list is either ignored or applied by mistake.
 */
const RUSSIAN = 7;

/**
 * The extensions a district's "Allowed:" text names: what follows the last dot of each comma-separated piece,
 * kept when built in. Fewer than two, or the Russian texts, mean the whole built-in list.
 */
export function allowedFileTypes(text: string | null | undefined, languageId: number): string[] {
  // A missing text becomes an empty one, which splits into a single empty piece, names nothing and
  // so ends in the full list. Otherwise the names keep the order of the text, not that of the
  // built-in list: 'Allowed: .png, .exe, .pdf' splits into three pieces, yields png, exe and pdf,
  // and the filter leaves png and pdf. A district can thus narrow the built-in list but not extend
  // it. The word 'Allowed:' needs no special handling, as it stands before the dot of the first
  // piece.
  const named = (text ?? '')
    .split(',')
    .map((piece) => {
      // The last dot is used because a piece may hold earlier ones: in 'Allowed, e.g. .pdf' the
      // second piece is ' e.g. .pdf', where the first dot would give 'g. .pdf' and the last gives
      // 'pdf'. The result is -1 when there is no dot, and that case needs its own branch: slice(-1
      // + 1) would return the whole piece, so a bare 'pdf' would count as an extension. As
      // written, a name without its dot is left out.
      const dot = piece.lastIndexOf('.');
      // Lower case is needed because the filter compares exactly with the lower-case built-in
      // names. For ' .PDF' the dot is at 1, slice(2) gives 'PDF', and 'pdf' passes. Blanks before
      // the dot fall away with the slice, but whatever follows the extension stays part of it:
      // '.pdf files' becomes 'pdf files', which matches nothing and is dropped. The empty string,
      // from a piece without a dot or one ending in a dot, is removed by the filter in the same
      // way.
      return dot < 0 ? '' : piece.slice(dot + 1).toLowerCase();
    })
    .filter((extension) => BUILT_IN_EXTENSIONS.includes(extension));
  // The result is never empty: it is either the full list or at least two names. A text naming one
  // known extension, such as 'Allowed: .pdf', therefore allows all twelve, and so does '.pdf,
  // .exe', because the count is taken after the filter. Repeats are not merged, so '.pdf, .pdf'
  // counts as two and returns pdf twice. The built-in list is copied by the spread, which gives
  // the caller an array of its own to change; returning the constant itself would not fit the
  // string[] return type, as it is readonly.
  return languageId === RUSSIAN || named.length < 2 ? [...BUILT_IN_EXTENSIONS] : named;
}
