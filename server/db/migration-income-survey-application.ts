/**
 * The online application an income survey was filed from: once the survey is submitted, that application is
 * done, and the next session of the family opens a new one.
 */
export const INCOME_SURVEY_APPLICATION_MIGRATION = `
  ALTER TABLE income_surveys ADD COLUMN online_app_id INTEGER REFERENCES online_applications (id);
`;
