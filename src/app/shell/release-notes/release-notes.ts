/*
 * Holds the text of the release notes as one constant list, in which a change is either a plain
 * string or a group. A group with accessLevel or platform picks its readers, and one with category
 * puts a heading over its texts; small helpers build the common shapes, the rarer ones are object
 * literals. Nothing here filters: ReleaseNotesDialogComponent maps the list when it is created,
 * drops the groups not meant for the user and puts the texts of the others in their place. Nothing
 * sorts by version or date either, so a new entry has to go in at the right position.
 */
import { ReleaseGroup, ReleaseNote } from './release-note';

/** District administrators. */
const ADMINISTRATORS = ['3'];
/** Visitors, accountants, parents, students and staff. */
const EVERYONE_ELSE = ['-1', '1', '2', '5', '6'];

/**
 * Gathers its arguments into one group, which the dialog replaces by its texts when ADMINISTRATORS
 * contains the user's level. That test is a strict comparison of strings, so the levels must stay
 * strings: a stored 3 is turned into '3' before it is looked up. For 15.8.1 a user of level '3'
 * gets one item, the meal-ordering text, since '3' is not in EVERYONE_ELSE. The groups share the
 * ADMINISTRATORS array itself, not copies, so an edit to that constant changes the audience of
 * every version built with this helper, old ones included.
 */
const forAdministrators = (...changes: string[]): ReleaseGroup => ({ accessLevel: ADMINISTRATORS, changes });
/**
 * The counterpart of forAdministrators. The two lists have no level in common, so no user gets
 * both groups of a version. A text for both audiences needs a group naming the levels of both
 * lists, as 5.5.1 has, or a plain string, which the dialog shows without a check. Without an
 * access token the dialog takes the level '-1', which is in this list, so visitors read these
 * texts too. For a level found in neither list, an entry such as 15.8 keeps its version and date
 * but has no changes.
 */
const forEveryoneElse = (...changes: string[]): ReleaseGroup => ({ accessLevel: EVERYONE_ELSE, changes });
/**
 * Sets neither accessLevel nor platform, so the dialog keeps the group for everybody as one item,
 * a heading with its own texts. 4.9 thus gives two items, with two and three texts, and 4.2 gives
 * seven: its opening line and six headings. Only strings survive under a heading; a group nested
 * there is filtered out. The reverse works, as access-level and platform groups are opened
 * recursively and may contain a heading group. Setting category and accessLevel on the same group
 * loses the heading, because the audience is checked first and only the inner changes are passed
 * on.
 */
const underHeading = (category: string, ...changes: string[]): ReleaseGroup => ({ category, changes });

/**
 * What each version of the client brought, newest first. Release content, shipped in English; the first
 * entry is the version of this build.
 */
export const RELEASE_NOTES: readonly ReleaseNote[] = [
  {
    version: '15.8.1',
    date: { web: '07/28/2025' },
    changes: [
      forAdministrators('The district settings page saves the meal-ordering cut-off time again after it is changed.'),
      forEveryoneElse('Fixed an issue that could show an outdated balance right after a payment was made.'),
    ],
  },
  {
    version: '15.8',
    date: { web: '07/11/2025' },
    changes: [
      forAdministrators(
        'The payment status report can now be filtered by payment category.',
        'Administrators can preview the household letter before publishing it to families.',
        'Verification requests now show the date each document was uploaded.',
      ),
      forEveryoneElse(
        'The dashboard shows each student’s balance with the date it was last updated.',
        'School menus load faster when switching between weeks.',
        'You can now choose the allergens to hide directly from the weekly menu.',
        'Payment receipts list the convenience fee on a line of its own.',
        'The meal benefits application remembers the language you chose.',
        'Low-balance alerts can be set for each student separately.',
        'Orders placed for the next week can be changed until the district’s cut-off time.',
        'The inbox marks messages as read when you open them on any device.',
        'Improved reading of Lunchwick with screen readers on the payment pages.',
        'Fixed an issue where some menu items showed no nutrition details.',
      ),
    ],
  },
  {
    version: '15.4',
    date: { web: '04/17/2025' },
    changes: [
      forAdministrators(
        'The account holder report can now be exported as a spreadsheet.',
        'New district setting to show or hide supper on the menus.',
      ),
      forEveryoneElse(
        'Saved cards now show their expiry date.',
        'Purchase history can be filtered by date range.',
        'Fixed the layout of the monthly menu on small screens.',
      ),
    ],
  },
  {
    version: '15.1',
    date: { web: '01/27/2025' },
    changes: [
      forAdministrators(
        'Messages can be scheduled to be sent at a later date.',
        'User administration shows when an account last signed in.',
        'The campus store report lists refunded items separately.',
      ),
      forEveryoneElse(
        'Polls now show their results once you have voted, where the district allows it.',
        'The payment page suggests amounts based on your recent payments.',
        'Menus show a picture for many items.',
        'Fixed an issue where the language choice was lost after signing out.',
      ),
    ],
  },
  {
    version: '14.4',
    date: { web: '10/09/2024' },
    changes: [
      forAdministrators(
        'New page notices let the district show a message on a single page.',
        'Site administrators can now be assigned to more than one school.',
        'The teacher list can be searched by school.',
        'Payment categories can be put in the order families see them.',
        'Income verification letters can be downloaded as PDF documents.',
        'The user analytics page shows menu impressions by school.',
        'District profile changes are now recorded with the name of the administrator who made them.',
        'Improved the speed of the school and student report for large districts.',
      ),
      forEveryoneElse('Fixed an issue that kept some families from adding a second student.'),
    ],
  },
  {
    version: '14.3',
    date: { web: '08/13/2024' },
    changes: [
      forAdministrators('The verification template editor now keeps the formatting of pasted texts.'),
      forEveryoneElse('The school year’s new menus are available from the first day of school.'),
    ],
  },
  {
    version: '14.2',
    date: { web: '05/02/2024' },
    changes: [
      forAdministrators(
        'Summer program applications can be opened and closed by date.',
        'The ACH disbursement report shows the bank reference of each deposit.',
      ),
      forEveryoneElse('Families can apply for summer benefits from the Benefits menu.'),
    ],
  },
  {
    version: '14.1',
    date: { web: '04/10/2024' },
    changes: [
      forAdministrators(
        'New program template editor for district programs such as summer benefits.',
        'Districts can choose the languages offered for applications.',
        'Administrators can edit the texts of the application steps in each language.',
        'The district settings page groups settings by topic.',
        'Improved the export of large reports.',
      ),
      forEveryoneElse(
        'The Benefits menu now lists every application your district offers.',
        'Application history shows the status of each application.',
        'Notification letters about your applications can be read in the app.',
        'Students can see their own purchase history.',
        'Payment history shows the student each payment was made for.',
        'The menus page keeps the school you chose last time.',
        'Fixed an issue where the time of a payment was shown in the wrong time zone.',
      ),
    ],
  },
  {
    version: '9.2',
    date: { web: '10/23/2023' },
    changes: [
      forAdministrators(
        'New convenience fee report.',
        'Messages can now be sent to the families of a single school.',
        'Improved the district profile page.',
      ),
      forEveryoneElse(
        'Meal ordering: place orders for upcoming school days.',
        'Meal ordering: see and cancel your orders.',
        'Teachers can order for their classroom.',
        'The dashboard shows upcoming orders.',
        'Ratings of menu items now use thumbs up and thumbs down where the district chooses it.',
        'Fixed an issue with printing the weekly menu.',
      ),
    ],
  },
  {
    version: '9.1',
    date: { web: '03/06/2023' },
    changes: [
      forAdministrators('The payment items of the campus store can be limited to some grades.'),
      forEveryoneElse(
        'Pay for school items such as field trips and yearbooks in the campus store.',
        'Receipts for campus store payments are sent by e-mail.',
        'Fixed the display of long school names.',
      ),
    ],
  },
  {
    version: '8.3',
    date: { web: '10/06/2022' },
    changes: [
      forAdministrators(
        'New payment status report.',
        'User administration can resend the e-mail confirmation of an account.',
      ),
      forEveryoneElse(
        'New look for the menus page.',
        'Filter the menus by meal type and serving line.',
        'Items served together are shown as one meal.',
        'The nutrition details show the allergens of each item.',
        'Save your favourite items and trays.',
        'Share a menu view with a link.',
        'Print the weekly or monthly menu.',
        'The side menu remembers which sections you folded.',
        'Fixed an issue with the dark theme on some pages.',
      ),
    ],
  },
  {
    version: '8.2',
    date: { web: '03/30/2022' },
    changes: [
      forAdministrators(
        'Administrators can create polls for families and staff.',
        'Poll results can be exported.',
        'The messages page shows how many people read each message.',
      ),
      forEveryoneElse(
        'Vote in your district’s polls from the Polls page.',
        'The inbox lists the e-mail alerts sent to you.',
      ),
    ],
  },
  {
    version: '8.1',
    date: { web: '01/26/2022' },
    changes: [
      forAdministrators(
        'New verification response page for families asked to verify an application.',
        'Verification texts can be edited per language.',
        'The application template shows sample data for every step.',
        'Improved the search of the patron list.',
      ),
      forEveryoneElse(
        'Answer a verification request and upload documents from your phone.',
        'The application shows which documents are needed.',
        'The dashboard reminds you of open verification requests.',
        'Fixed an issue where an application could be submitted twice.',
      ),
    ],
  },
  {
    version: '7.3',
    date: { web: '09/23/2021' },
    changes: [
      forAdministrators(
        'District administrators can manage teachers and site administrators.',
        'New school and student report.',
        'Reports remember their last date range.',
      ),
      forEveryoneElse(
        'Set purchase restrictions for each student.',
        'Restrict a student’s à la carte purchases by day.',
      ),
    ],
  },
  {
    version: '7.2',
    date: { web: '08/05/2021' },
    changes: [
      forAdministrators('New ACH disbursements report.'),
      forEveryoneElse('Pay from a bank account where your district allows it.'),
    ],
  },
  {
    version: '7.1',
    date: { web: '06/08/2021' },
    changes: [
      forAdministrators(
        'New district dashboard with payments and applications at a glance.',
        'The user analytics page shows payment trends.',
        'Administrators can see the users reached by each message.',
        'The district settings can be changed by the district itself.',
        'Improved the account holder report.',
      ),
      forEveryoneElse(
        'New dashboard for parents with each student’s balance.',
        'Automatic payments when a balance runs low.',
        'Transfer funds between your students.',
        'Request a refund of a student’s balance.',
        'Donate funds where your district allows it.',
        'Fixed an issue with saving a new card.',
      ),
    ],
  },
  {
    version: '6.3',
    date: { web: '03/16/2021' },
    changes: [
      forAdministrators(
        'The application template can be edited for each language.',
        'Districts can upload their household letter.',
        'The application window can be set by the district.',
        'Applications can be downloaded as PDF documents.',
        'Notification letters are sent from Varolink as soon as an application is decided.',
        'Improved the search of applications.',
        'New setting to show the results of submitted applications.',
      ),
      forEveryoneElse(
        'Save your meal benefits application and finish it later.',
        'The application now works in five languages.',
        'See the letters about your applications.',
        'Fixed an issue with long household member names.',
      ),
    ],
  },
  {
    version: '6.2',
    date: { web: '11/09/2020' },
    changes: [
      forAdministrators('The user administration page can find users by phone number.'),
      forEveryoneElse('Fixed the display of menus in Vietnamese and Arabic.'),
    ],
  },
  {
    version: '6.1',
    date: { web: '07/31/2020' },
    changes: [
      forAdministrators('Improved the upload of the district logo.'),
      forEveryoneElse('Sign in with Apple in the iOS app.'),
    ],
  },
  {
    version: '6.0',
    date: { web: '06/08/2020' },
    changes: [
      forAdministrators(
        'New look for the administration pages.',
        'Administrators can act for a user to help them.',
        'Messages can be marked as high priority; users see them after signing in.',
        'New payment categories for the campus store.',
        'The district profile shows the district’s short address.',
        'Administrators can manage the languages of the district.',
        'New report of campus store payments.',
        'The user analytics page shows user activity by day.',
        'Improved the speed of every report.',
        'Fixed an issue with exporting reports to CSV.',
      ),
      forEveryoneElse(
        'New look for Lunchwick.',
        'Dark theme.',
        'The side menu shows only the pages you may open.',
        'Choose your language from the toolbar.',
        'See your messages in the inbox.',
        'Fixed an issue with signing in on some older browsers.',
      ),
    ],
  },
  {
    version: '5.5.1',
    date: { web: '1/21/2020' },
    changes: [
      {
        accessLevel: ['-1', '1', '2', '5', '3', '6'],
        changes: [
          'Fixed an issue where the menus of some schools did not load.',
          'Fixed the date shown on payment receipts.',
          'Improved the speed of signing in.',
          'Fixed an issue with the password reset e-mail.',
        ],
      },
    ],
  },
  {
    version: '5.5',
    date: { web: '12/10/2019' },
    changes: [
      forAdministrators(
        'New user analytics page.',
        'Administrators can send messages by e-mail and in the app.',
        'Messages can be shown on the sign-in page.',
        'The district can choose which pages families see.',
        'New setting for the lowest and highest payment amounts.',
        'The teachers page can import teachers from Varolink.',
        'Fixed an issue with the account holder report totals.',
      ),
      forEveryoneElse(
        'Rate menu items.',
        'See the ingredients of menu items where the district shows them.',
        'See the calories and carbohydrates of menu items.',
        'Make a tray from the menu and check it against the meal pattern.',
        'Filter the menus by allergen.',
        'The menus show the district’s holidays.',
        'Students can see the menus of their school.',
        'Payments show a confirmation number.',
        'Low-balance alerts by e-mail.',
        'Edit your profile and your e-mail address.',
        'Recover your user name by e-mail.',
        'The app asks before signing you out after a long time without use.',
        'Fixed an issue with the weekly menu on tablets.',
      ),
    ],
  },
  {
    version: '5.4',
    date: { web: '09/26/2019' },
    changes: [
      forAdministrators(
        'New district profile page.',
        'Administrators can manage the district’s schools.',
        'New payment history search for administrators.',
        'Refunds can be requested for a family.',
        'New setting for the convenience fee.',
        'The patron search finds students by id.',
        'The messages page has a rich-text editor.',
        'Messages can be sent to staff only.',
        'Reports can be printed.',
        'Improved the user administration page.',
        'Fixed the sorting of report columns.',
      ),
      forEveryoneElse(
        'New make a payment page with quick amounts.',
        'Save cards for later payments.',
        'See your payment history.',
        'See a student’s cafeteria purchases.',
        'Add a student with their student id.',
        'Staff can see their own cafeteria account.',
        'Teachers have a dashboard of their own.',
        'Support page with the district’s contact details.',
        'Fixed an issue with the menu print.',
      ),
    ],
  },
  {
    version: '5.3',
    date: { web: '07/19/2019', ios: '08/14/2019' },
    changes: [
      forAdministrators(
        'New eligibility application template.',
        'Administrators can see submitted applications.',
        'Applications can be approved in Varolink.',
        'The district can close the application outside its window.',
        'New verification page.',
        'Improved the application search.',
      ),
      forEveryoneElse(
        'Apply for free and reduced-price meals online.',
        'Apply as a guest without an account.',
        'The application saves your progress.',
        'Fixed an issue with the app on iOS 12.',
      ),
    ],
  },
  {
    version: '5.2',
    date: { web: '05/24/2019' },
    changes: [
      forAdministrators('New devices page for push notifications.', 'Improved the district settings page.'),
      forEveryoneElse('Push notifications for low balances and messages.'),
    ],
  },
  {
    version: '5.1',
    date: { web: '04/30/2019' },
    changes: [
      forAdministrators(
        'New administration section.',
        'Manage user accounts.',
        'Reset a user’s password.',
        'Change a user’s user name.',
        'See the students connected to an account.',
        'Connect a student to an account.',
        'Disable an account.',
        'New messages page.',
        'New account holder report.',
        'New school payments report.',
        'District settings are now kept per district.',
        'Improved the speed of the administration pages.',
      ),
      forEveryoneElse(
        'Find your district by its name or state.',
        'Register with your district.',
        'Fixed an issue with the sign-in on Android.',
      ),
    ],
  },
  {
    version: '5.0',
    date: { web: '03/07/2019' },
    changes: [
      'New look for the app.',
      'Sign in with your fingerprint or face on supported phones.',
      'Sign in with Google.',
      'Stay signed in with remember me.',
      'The menus show nutrition details.',
      'The menus show allergens.',
      'See the balance of each student.',
      'Fixed an issue with payments of more than one student.',
    ],
  },
  {
    version: '4.9',
    date: { web: '10/27/2018' },
    changes: [
      underHeading('Highlights:', 'Monthly menus.', 'Menus in Spanish.'),
      underHeading(
        'Other Enhancements:',
        'The payment page shows the fee before you pay.',
        'Improved the speed of the menus.',
        'Fixed an issue with the date picker.',
      ),
    ],
  },
  {
    version: '4.8',
    date: { web: '09/29/2018' },
    changes: ['Fixed an issue with the balance shown after a payment.'],
  },
  {
    version: '4.7',
    date: { web: '08/29/2018' },
    changes: ['Menus for the new school year.'],
  },
  {
    version: '4.6',
    date: { web: '08/28/2018' },
    changes: [
      'Breakfast and lunch menus on one page.',
      'See the menus of every school of your district.',
      'Fixed an issue with signing out.',
    ],
  },
  {
    version: '4.4',
    date: { web: '07/27/2018' },
    changes: ['Improved the speed of signing in.'],
  },
  {
    version: '4.3',
    date: { web: '06/22/2018' },
    changes: [
      { platform: 'ios', changes: ['Support for the iPhone X screen.'] },
      'Low-balance alerts for each student.',
      'See the date of each purchase.',
      'Improved the payment confirmation.',
      'Fixed an issue with long student names.',
      'Fixed an issue with the menus on Sundays.',
    ],
  },
  {
    version: '4.2',
    date: { web: '05/02/2018' },
    changes: [
      'Lunchwick has a new home.',
      underHeading(
        'New:',
        'A dashboard with all your students.',
        'Pay for several students at once.',
        'See the menus of the whole week.',
        'Alerts when a balance runs low.',
      ),
      underHeading(
        'Navigation Changes:',
        'The side menu replaces the tabs.',
        'Payments have a section of their own.',
        'Menus have a section of their own.',
        'The profile is in the toolbar.',
        'Alerts are in the toolbar.',
        'Sign out from the toolbar.',
        'The support page is in the side menu.',
        'The back button returns to the page before.',
      ),
      underHeading('Alerts:', 'Choose how you receive alerts.', 'See the alerts sent to you.'),
      underHeading(
        'Make Payments:',
        'Choose the amount for each student.',
        'Save a card for later.',
        'See the fee before you pay.',
      ),
      underHeading('School Menus:', 'Choose the school and the date.', 'See the items of each meal.'),
      underHeading('Miscellaneous:', 'Improved the speed of the app.', 'Fixed many small issues.'),
    ],
  },
];
