import { OperationCode as Op } from '../../core/enums/operation-code';
import { PageItem } from '../../core/enums/page-item';

/**
 * The page list of the support console builds. Its names are plain English (the console is not
 * translated) except two shared keys. Its group rows carry a path and codes of their own, which the
 * route guard uses for a section root and for deeper addresses without a row.
 */
export const SupportNavigationPageList: PageItem[] = [
  {
    name: 'Administration',
    path: 'administration',
    icon: 'widgets',
    operationCodes: [Op.SA_LOGIN_AS_USER, Op.SA_MESSAGES, Op.SA_REFUND, Op.SA_PAYMENT_DISBURSEMENT, Op.SA_MONITOR],
    subMenu: [
      {
        name: 'User Administration',
        path: 'administration/user-administration',
        icon: 'group',
        operationCodes: [Op.SA_LOGIN_AS_USER],
      },
      { name: 'Messages', path: 'administration/messages', icon: 'email', operationCodes: [Op.SA_MESSAGES] },
      {
        name: 'Payment Reversals',
        path: 'administration/payment-reversals',
        icon: 'description',
        operationCodes: [Op.SA_REFUND],
      },
      {
        name: 'Disburse Payments',
        path: 'administration/payment-disbursement',
        icon: 'account_balance',
        operationCodes: [Op.SA_PAYMENT_DISBURSEMENT],
        subMenu: [
          {
            name: 'Preview',
            path: 'administration/payment-disbursement/preview',
            icon: '',
            operationCodes: [Op.SA_PAYMENT_DISBURSEMENT],
          },
          {
            name: 'Log',
            path: 'administration/payment-disbursement/log',
            icon: '',
            operationCodes: [Op.SA_PAYMENT_DISBURSEMENT],
          },
          {
            name: 'Missing Date',
            path: 'administration/payment-disbursement/missing-date',
            icon: '',
            operationCodes: [Op.SA_PAYMENT_DISBURSEMENT],
          },
        ],
      },
      {
        name: 'Email Alert Log',
        path: 'administration/email-alert-log',
        icon: 'email',
        operationCodes: [Op.SA_MONITOR],
      },
      {
        name: 'User Bank Accounts',
        path: 'administration/validate-bankaccount',
        icon: 'account_balance',
        operationCodes: [Op.SA_VALIDATE_BANKACCOUNT],
      },
    ],
  },
  {
    name: 'Configuration',
    path: 'config',
    icon: 'settings',
    operationCodes: [
      Op.SA_MANAGE_SETTING,
      Op.SA_MANAGE_DISTRICT_SETTINGS,
      Op.SA_MANAGE_CONVENIENCE_FEE,
      Op.SA_CONFIGURE_DISTRICTS,
      Op.SA_BANK_ACCOUNT_MANAGEMENT,
      Op.PAYMENT_CATEGORIES,
      Op.CAMPUS_STORE,
    ],
    subMenu: [
      {
        name: 'Manage Settings',
        path: 'config/manage-settings',
        icon: 'format_list_bulleted',
        operationCodes: [Op.SA_MANAGE_SETTING],
      },
      {
        name: 'Manage District Settings',
        path: 'config/manage-district-settings',
        icon: 'list_alt',
        operationCodes: [Op.SA_MANAGE_DISTRICT_SETTINGS],
      },
      {
        name: 'Payment Guidelines',
        path: 'config/payment-guidelines',
        icon: 'payment',
        operationCodes: [Op.SA_MANAGE_CONVENIENCE_FEE],
      },
      {
        name: 'Configure District',
        path: 'config/configure-districts',
        icon: 'business',
        operationCodes: [Op.SA_CONFIGURE_DISTRICTS],
      },
      {
        name: 'Bank Account Management',
        path: 'config/bank-account-management',
        icon: 'account_balance',
        operationCodes: [Op.SA_BANK_ACCOUNT_MANAGEMENT],
      },
      {
        name: 'MAKE_PAYMENT.CAMPUS_STORE.TITLE',
        path: 'config/payment-categories',
        icon: 'shopping_cart',
        operationCodes: [Op.PAYMENT_CATEGORIES],
      },
    ],
  },
  {
    name: 'Reports',
    path: 'reports',
    icon: 'description',
    operationCodes: [
      Op.SCHOOL_STUDENT,
      Op.PAYMENT_STATUS,
      Op.ACCOUNT_HOLDER,
      Op.ACH_DISBURSEMENTS,
      Op.CONVENIENCE_FEE,
      Op.CAMPUS_STORE_REPORT,
      Op.SA_FL1099K,
      Op.SA_USER_STATISTICS_REPORT,
    ],
    subMenu: [
      {
        name: 'School/Student',
        path: 'reports/school-student',
        icon: 'description',
        operationCodes: [Op.SCHOOL_STUDENT],
      },
      {
        name: 'Account Holder',
        path: 'reports/account-holder',
        icon: 'description',
        operationCodes: [Op.ACCOUNT_HOLDER],
      },
      {
        name: 'Payment Status',
        path: 'reports/payment-status',
        icon: 'description',
        operationCodes: [Op.PAYMENT_STATUS],
      },
      {
        name: 'ACH Disbursements',
        path: 'reports/ach-disbursements',
        icon: 'description',
        operationCodes: [Op.ACH_DISBURSEMENTS],
      },
      {
        name: 'Campus Store Report',
        path: 'reports/campus-store-report',
        icon: 'description',
        operationCodes: [Op.CAMPUS_STORE_REPORT],
        hidden: true,
      },
      {
        name: 'Collections',
        path: 'reports/convenience-fee',
        icon: 'description',
        operationCodes: [Op.CONVENIENCE_FEE],
      },
      {
        name: 'User Statistics',
        path: 'reports/user-statistics-report',
        icon: 'description',
        operationCodes: [Op.SA_USER_STATISTICS_REPORT],
      },
      // Shown here in the side navigation; the path lookup finds the hidden top-level row below.
      { name: '1099-K', path: 'irsform', icon: 'description', operationCodes: [Op.SA_FL1099K] },
    ],
  },
  {
    name: 'Maintenance',
    path: 'maintenance',
    icon: 'assignment_late',
    operationCodes: [
      Op.SA_ADMIN_TOOLS,
      Op.SA_MONITOR,
      Op.SA_SCHOOL_MAPPING,
      Op.SA_VARO_INSTANCE,
      Op.SA_ROLE_MANAGEMENT,
    ],
    subMenu: [
      { name: 'Admin Tools', path: 'maintenance/admin-tools', icon: 'cached', operationCodes: [Op.SA_ADMIN_TOOLS] },
      {
        name: 'Monitor',
        path: 'maintenance/monitor',
        icon: 'dns',
        operationCodes: [Op.SA_MONITOR],
        subMenu: [
          {
            name: 'Varo Payment Differences',
            path: 'maintenance/monitor/varo-payment-differences',
            icon: '',
            operationCodes: [Op.SA_MONITOR],
          },
          {
            name: 'Payment Failures',
            path: 'maintenance/monitor/payment-failures',
            icon: '',
            operationCodes: [Op.SA_MONITOR],
          },
          { name: 'Alert Log', path: 'maintenance/monitor/alert-log', icon: '', operationCodes: [Op.SA_MONITOR] },
          {
            name: 'Account Balances',
            path: 'maintenance/monitor/account-balances',
            icon: '',
            operationCodes: [Op.SA_MONITOR],
          },
        ],
      },
      {
        name: 'School Mapping',
        path: 'maintenance/school-mapping',
        icon: 'layers',
        operationCodes: [Op.SA_SCHOOL_MAPPING],
      },
      {
        name: 'Varolink Instances',
        path: 'maintenance/varolink-instances',
        icon: 'description',
        operationCodes: [Op.SA_VARO_INSTANCE],
      },
      {
        name: 'Manage Permissions',
        path: 'maintenance/manage-permissions',
        icon: 'description',
        operationCodes: [Op.SA_ROLE_MANAGEMENT],
        hidden: true,
      },
    ],
  },
  { name: '1099-K', path: 'irsform', icon: '', operationCodes: [Op.SA_FL1099K], hidden: true },
  { name: 'MY_PROFILE.TITLE', path: 'my-profile', icon: 'person', operationCodes: [Op.MY_PROFILE], hidden: true },
  { name: 'Forgot Password', path: 'forgot-password', icon: '', hidden: true },
  { name: 'Forgot Username', path: 'forgot-username', icon: '', hidden: true },
];
