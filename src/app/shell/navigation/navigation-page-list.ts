import { OperationCode as Op } from '../../core/enums/operation-code';
import { PageItem } from '../../core/enums/page-item';

/**
 * Every page of the standard builds, in side-navigation order. Rows without a path are group headings;
 * hidden rows are opened from elsewhere but still give the route guard their codes and the page header
 * its name. A row without codes takes those of its parent path.
 */
export const NavigationPageList: PageItem[] = [
  {
    name: 'DASHBOARD.TITLE',
    path: 'dashboard',
    icon: 'dashboard',
    operationCodes: [
      Op.STUDENT_STAFF_DASHBOARD,
      Op.ADMIN_DASHBOARD,
      Op.PARENT_DASHBOARD,
      Op.TEACHER_DASHBOARD,
      Op.ELIGIBILITY_APPLY,
    ],
  },
  {
    name: 'PAYMENTS.TITLE',
    path: '',
    icon: 'payment',
    subMenu: [
      { name: 'MAKE_PAYMENT.TITLE', path: 'make-payment', icon: 'payment', operationCodes: [Op.MAKE_PAYMENT] },
      {
        name: 'PAYMENT_INFO.TITLE',
        path: 'payment-info',
        icon: 'account_balance_wallet',
        operationCodes: [Op.PAYMENT_SOURCES, Op.PAYMENT_HISTORY],
        subMenu: [
          {
            name: 'PAYMENT_INFO.SOURCES.TITLE',
            path: 'payment-info/sources',
            icon: 'account_balance_wallet',
            operationCodes: [Op.PAYMENT_SOURCES],
          },
          {
            name: 'PAYMENT_INFO.HISTORY.TITLE',
            path: 'payment-info/history',
            icon: 'history',
            operationCodes: [Op.PAYMENT_HISTORY],
          },
        ],
      },
      {
        name: 'PURCHASE_HISTORY.TITLE',
        path: 'purchase-history',
        icon: 'history',
        operationCodes: [Op.PURCHASE_HISTORY, Op.STUDENT_PURCHASE_HISTORY],
        hidden: true,
      },
      {
        name: 'PURCHASE_RESTRICTIONS.TITLE',
        path: 'purchase-restrictions',
        icon: 'settings',
        operationCodes: [Op.PURCHASE_RESTRICTIONS],
      },
    ],
  },
  {
    name: 'CONFIGURATION.TITLE',
    path: '',
    icon: 'business',
    subMenu: [
      {
        name: 'CONFIGURATION.CONFIGURE_DISTRICT.ALT_TITLE',
        path: 'district-profile',
        icon: 'business',
        operationCodes: [Op.DISTRICT_PROFILE],
      },
      {
        name: 'CONFIGURATION.MANAGE_SETTINGS.TITLE',
        path: 'manage-district-settings',
        icon: 'list_alt',
        operationCodes: [Op.MANAGE_DISTRICT_SETTINGS],
      },
      {
        name: 'MAKE_PAYMENT.CAMPUS_STORE.TITLE',
        path: 'payment-categories',
        icon: 'shopping_cart',
        operationCodes: [Op.CAMPUS_STORE],
      },
    ],
  },
  {
    name: 'ADMINISTRATION.TITLE',
    path: '',
    icon: 'account_circle',
    subMenu: [
      {
        name: 'ADMINISTRATION.USER_ADMINISTRATION.TITLE',
        path: 'user-administration',
        icon: 'account_circle',
        operationCodes: [Op.USER_ADMINISTRATION],
      },
      {
        name: 'ADMINISTRATION.SITE_ADMINS.TITLE',
        path: 'site-admins',
        icon: 'people',
        operationCodes: [Op.SITE_ADMINS],
      },
      { name: 'ADMINISTRATION.TEACHERS.TITLE', path: 'teachers', icon: 'people', operationCodes: [Op.TEACHERS] },
      {
        name: 'ADMINISTRATION.PATRON_SEARCH.TITLE',
        path: 'patron-search',
        icon: 'people',
        operationCodes: [Op.PATRON_SEARCH],
      },
      { name: 'ADMINISTRATION.MESSAGES.TITLE', path: 'messages', icon: 'email', operationCodes: [Op.MESSAGES] },
      { name: 'VOTE_POLLS.TITLE', path: 'create-polls', icon: 'poll', operationCodes: [Op.CREATE_POLLS] },
      {
        name: 'ADMINISTRATION.USER_ANALYTICS.TITLE',
        path: 'user-analytics',
        icon: 'pie_chart',
        operationCodes: [Op.USER_ANALYTICS],
        subMenu: [
          {
            name: 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.TITLE',
            path: 'user-analytics/users-reached',
            icon: '',
            operationCodes: [Op.MESSAGES],
          },
          {
            name: 'ADMINISTRATION.USER_ANALYTICS.PAYMENT_TRENDS.TITLE',
            path: 'user-analytics/payment-trends',
            icon: '',
            operationCodes: [Op.ADMIN_MAKE_PAYMENT],
          },
          {
            name: 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.TITLE',
            path: 'user-analytics/user-activity',
            icon: '',
          },
          {
            name: 'ADMINISTRATION.USER_ANALYTICS.MENU_INTERACTION.TITLE',
            path: 'user-analytics/menu-impressions',
            icon: '',
            operationCodes: [Op.MENUS],
          },
        ],
      },
    ],
  },
  {
    name: 'REPORTS.TITLE',
    path: '',
    icon: 'description',
    subMenu: [
      {
        name: 'REPORTS.ACCOUNT_HOLDER.TITLE',
        path: 'account-holder',
        icon: 'description',
        operationCodes: [Op.ACCOUNT_HOLDER],
      },
      {
        name: 'REPORTS.PAYMENT_STATUS.TITLE',
        path: 'payment-status',
        icon: 'description',
        operationCodes: [Op.PAYMENT_STATUS],
      },
      {
        name: 'REPORTS.SCHOOL_STUDENT.TITLE',
        path: 'school-student',
        icon: 'description',
        operationCodes: [Op.SCHOOL_STUDENT],
      },
      {
        name: 'REPORTS.ACH_DISBURSEMENTS.TITLE',
        path: 'ach-disbursements',
        icon: 'description',
        operationCodes: [Op.ACH_DISBURSEMENTS],
      },
      // No route opens it yet; the row only names the page.
      { name: 'REPORTS.DISCREPANCY_REPORT.TITLE', path: 'discrepancy-report', icon: 'description', hidden: true },
      {
        name: 'REPORTS.CONVENIENCE_FEE.TITLE',
        path: 'convenience-fee',
        icon: 'description',
        operationCodes: [Op.CONVENIENCE_FEE],
      },
      {
        name: 'CONFIGURATION.PAYMENT_CATEGORIES.PAYMENT_ITEMS.TITLE',
        path: 'campus-store-report',
        icon: 'description',
        operationCodes: [Op.CAMPUS_STORE_REPORT],
      },
    ],
  },
  {
    name: 'ORDERING.TITLE',
    path: '',
    icon: 'restaurant',
    subMenu: [
      {
        name: 'ORDERING.NEW_ORDER.TITLE',
        path: 'ordering/place-order',
        icon: 'restaurant',
        operationCodes: [Op.NEW_ORDER],
      },
      {
        name: 'ORDERING.BULK_ORDER.TITLE',
        path: 'ordering/bulk-order',
        icon: 'shopping_basket',
        operationCodes: [Op.BULK_ORDER],
      },
      {
        name: 'ORDERING.BUNDLE_ORDERS.TITLE',
        path: 'ordering/bundle-orders',
        icon: 'layers',
        operationCodes: [Op.BUNDLE_ORDER],
      },
      {
        name: 'ORDERING.VIEW_ORDERS.TITLE',
        path: 'ordering/view-orders',
        icon: 'receipt',
        operationCodes: [Op.VIEW_ORDER],
      },
      {
        name: 'ORDERING.CLASSROOMS.TITLE',
        path: 'ordering/classrooms',
        icon: 'view_module',
        operationCodes: [Op.CLASSROOMS],
      },
    ],
  },
  {
    name: 'ELIGIBILITY.TITLE',
    path: '',
    icon: 'done_all',
    subMenu: [
      {
        name: 'ELIGIBILITY.APPLICATION.TITLE',
        pageName: 'ELIGIBILITY.APPLICATION.DESCRIPTION',
        path: 'application',
        icon: 'done_all',
        operationCodes: [Op.ELIGIBILITY_APPLY],
      },
      {
        name: 'ELIGIBILITY.APPLICATION.TITLE',
        pageName: 'ELIGIBILITY.APPLICATION.DESCRIPTION',
        path: 'application-guest',
        icon: 'done_all',
        operationCodes: [Op.GUEST_ELIGIBILITY_APPLY],
      },
      {
        name: 'PROGRAM.APPLICATION.TITLE',
        pageName: 'PROGRAM.APPLICATION.DESCRIPTION',
        path: 'apply-program',
        icon: 'done_all',
        operationCodes: [Op.PROGRAM_APPLY],
      },
      {
        name: 'ELIGIBILITY.APPLICATION_INFO.TITLE',
        path: 'application-info',
        icon: 'description',
        operationCodes: [
          Op.ELIGIBILITY_APPLICATIONS,
          Op.ELIGIBILITY_PROGRAM_APPLICATIONS,
          Op.ELIGIBILITY_NOTIFICATIONS,
        ],
        subMenu: [
          {
            name: 'ELIGIBILITY.APPLICATION_INFO.APPLICATIONS.TITLE',
            path: 'application-info/applications',
            icon: 'description',
            operationCodes: [Op.ELIGIBILITY_APPLICATIONS],
            hidden: true,
          },
          {
            name: 'ELIGIBILITY.APPLICATION_INFO.INCOMESURVEYAPPLICATIONS.TITLE',
            path: 'application-info/incomesurveyapplications',
            icon: 'description',
            operationCodes: [Op.ELIGIBILITY_APPLICATIONS],
            hidden: true,
          },
          {
            name: 'ELIGIBILITY.APPLICATION_INFO.PROGRAMAPPLICATIONS.TITLE',
            path: 'application-info/programapplications',
            icon: 'description',
            operationCodes: [Op.ELIGIBILITY_PROGRAM_APPLICATIONS],
            hidden: true,
          },
          {
            name: 'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.TITLE',
            path: 'application-info/notifications',
            icon: 'insert_comment',
            operationCodes: [Op.ELIGIBILITY_NOTIFICATIONS],
            hidden: true,
          },
        ],
      },
      {
        name: 'ELIGIBILITY.VERIFICATION.TITLE',
        path: 'verification',
        icon: 'assignment_turned_in',
        operationCodes: [Op.VERIFICATION],
      },
      {
        name: 'ELIGIBILITY.MANAGE_LANGUAGES.TITLE',
        path: 'manage-languages',
        icon: 'translate',
        operationCodes: [Op.MANAGE_LANGUAGES],
      },
      {
        name: 'ELIGIBILITY.APPLICATION_TEMPLATE.TITLE',
        path: 'application-template',
        icon: 'description',
        operationCodes: [Op.APPLICATION_TEMPLATE],
      },
      {
        name: 'PROGRAM.APPLICATION_TEMPLATE.TITLE',
        path: 'program-template',
        icon: 'description',
        operationCodes: [Op.PROGRAM_TEMPLATE],
      },
      {
        name: 'ELIGIBILITY.VERIFICATION_TEMPLATE.TITLE',
        path: 'verification-template',
        icon: 'description',
        operationCodes: [Op.VERIFICATION_TEMPLATE],
      },
    ],
  },
  {
    name: 'MENUS.HEADING',
    path: '',
    icon: 'restaurant_menu',
    subMenu: [
      { name: 'MENUS.TITLE', path: 'menus', icon: 'restaurant_menu', operationCodes: [Op.MENUS] },
      {
        name: 'INTERACT.TITLE',
        path: 'favorites',
        icon: 'thumbs_up_down',
        operationCodes: [Op.MY_TRAYS, Op.INTERACTIONS],
        subMenu: [
          { name: 'INTERACT.MY_TRAYS.TITLE', path: 'favorites/trays', icon: 'layers', operationCodes: [Op.MY_TRAYS] },
          {
            name: 'INTERACT.INTERACTIONS_TABLE_INFO.TITLE',
            path: 'favorites/interactions',
            icon: 'thumbs_up_down',
            operationCodes: [Op.INTERACTIONS],
          },
        ],
      },
    ],
  },
  {
    name: 'VOTE_POLLS.TITLE',
    path: 'vote-polls',
    icon: 'poll',
    operationCodes: [Op.VOTE_POLLS],
    badgeKey: 'pollsCount',
  },
  { name: 'MY_PROFILE.TITLE', path: 'my-profile', icon: 'person', operationCodes: [Op.MY_PROFILE], hidden: true },
  {
    name: 'INBOX.TITLE',
    path: 'inbox',
    icon: 'inbox',
    operationCodes: [Op.INBOX],
    hidden: true,
    subMenu: [
      { name: 'INBOX.TITLE', path: 'inbox/inbox', icon: '', operationCodes: [Op.INBOX] },
      { name: 'INBOX.EMAILALERTLOG_TAB', path: 'inbox/emailalertlog', icon: '', operationCodes: [Op.INBOX] },
    ],
  },
  { name: 'SUPPORT.TITLE', path: 'support', icon: 'info', operationCodes: [Op.SUPPORT] },
  { name: 'DEVICES.TITLE', path: 'devices', icon: 'phone_iphone', operationCodes: [Op.DEVICES], hidden: true },
  { name: 'AGREEMENT.TITLE', path: 'agreement', icon: '', operationCodes: [Op.AGREEMENTS], hidden: true },
  { name: 'REGISTER.TITLE', path: 'register', icon: '', hidden: true },
  { name: 'FORGOT_PASSWORD.TITLE', path: 'forgot-password', icon: '', hidden: true },
  { name: 'FORGOT_USERNAME.TITLE', path: 'forgot-username', icon: '', hidden: true },
];
