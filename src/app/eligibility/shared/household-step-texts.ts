/** The built-in English texts of the household step, the same on both application pages. */
export const HOUSEHOLD_STEP_TEXTS = {
  LNWICK_REFUSEBENEFITS_OTHERINFO:
    "It was indicated as a Refused Benefits application, therefore, it is not required that you complete this portion of your application. Click 'Next' to continue.",
  FOSTERCHILD_NOTREQUIRED: "This step is not required for Foster child applications. Click 'Next' to continue.",
  MASTER_BODY_TEMPASSISTFOSTERAPP:
    'This step is not required for applications receiving temporary assistance (SNAP, TANF, or FDPIR benefits). Click Next to continue.',
  PROCESS4_BODY_WEHAVEALREADYADDEDSTUDENTS:
    'Please list all household members and any income they may receive below so that we can determine your household size/income. To speed things up we have already added your students that you entered earlier.',
  ADD_HOUSEHOLD: 'Add a Household Member',
  OPERATION_STUDENTS: 'Students',
  PROCESS4_ERROR_ADDATLEASTONEHOUSEHOLD: 'Please add at least one household member to the application.',
  LNWICK_STEP_STUDENT_TOTALHHSIZE: 'Total Household members (Students, Children and Adults)',
  SELECT_INCOME_HOUSE: 'Select Income for Household',
  PROCESS4_HOUSEHOLD_SIZE: 'Household Size',
  LNWICK_STEP_STUDENT_FREQUENCY: 'Frequency',
  PROCESS4_HOUSEHOLD_INCOME: 'Household Income',
};
