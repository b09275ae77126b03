/**
 * Students and their cafeteria accounts, menus and trays, district configuration, registration details
 * and income surveys: one released migration step (see `MIGRATIONS`). Calendar dates are "YYYY-MM-DD" texts.
 */
export const STUDENTS_MENUS_MIGRATION = `
  -- What the product API keeps beside a cafeteria account.
  CREATE TABLE student_details (
    student_id INTEGER PRIMARY KEY REFERENCES students (id) ON DELETE CASCADE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    birth_date TEXT,
    lunch_pin TEXT,
    -- 1 a student; 2 a staff member's own account.
    person_type_id INTEGER NOT NULL DEFAULT 1 CHECK (person_type_id IN (1, 2)),
    -- The back office's picture (Base64 JPEG); hidden by a family or an administrator.
    picture TEXT,
    picture_hidden INTEGER NOT NULL DEFAULT 0 CHECK (picture_hidden IN (0, 1)),
    balance_as_of INTEGER NOT NULL
  );

  CREATE TABLE low_balance_alerts (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    threshold_cents INTEGER NOT NULL CHECK (threshold_cents >= 0),
    interval_days INTEGER NOT NULL CHECK (interval_days >= 0),
    start_date INTEGER NOT NULL,
    modified_on INTEGER NOT NULL,
    last_email_sent_on INTEGER,
    last_sent_balance_cents INTEGER,
    PRIMARY KEY (user_id, person_id)
  );

  CREATE TABLE recurring_payments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    user_payment_method_id INTEGER NOT NULL,
    payment_source TEXT NOT NULL DEFAULT '',
    recurring_cents INTEGER NOT NULL CHECK (recurring_cents > 0),
    threshold_cents INTEGER NOT NULL CHECK (threshold_cents >= 0),
    start_date TEXT NOT NULL,
    end_date TEXT,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    modified_on INTEGER NOT NULL,
    last_email_sent_on INTEGER,
    last_payment_made_on INTEGER,
    UNIQUE (user_id, person_id)
  );

  CREATE TABLE balance_transfers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    from_person_id INTEGER NOT NULL REFERENCES students (person_id),
    to_person_id INTEGER NOT NULL REFERENCES students (person_id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    transferred_at INTEGER NOT NULL,
    status TEXT NOT NULL
  );
  CREATE INDEX balance_transfers_by_user ON balance_transfers (user_id, transferred_at);

  -- The district's choice of what identifies a student: to families adding one, and to teachers.
  CREATE TABLE district_student_attributes (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    audience TEXT NOT NULL CHECK (audience IN ('family', 'teacher')),
    code TEXT NOT NULL,
    is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
    PRIMARY KEY (district_id, audience, code)
  );

  CREATE TABLE district_profiles (
    district_id INTEGER PRIMARY KEY REFERENCES districts (id) ON DELETE CASCADE,
    description TEXT NOT NULL DEFAULT '',
    contact_person TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    phone TEXT,
    ext TEXT NOT NULL DEFAULT '',
    fax TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    zip_code TEXT NOT NULL DEFAULT '',
    agreements_complete INTEGER NOT NULL DEFAULT 0 CHECK (agreements_complete IN (0, 1)),
    agreement_status_id INTEGER NOT NULL DEFAULT 4,
    data_transfer_master_id INTEGER,
    kt_isd_id INTEGER REFERENCES districts (id),
    low_balance_hidden INTEGER NOT NULL DEFAULT 0 CHECK (low_balance_hidden IN (0, 1)),
    bundle_order_hidden INTEGER NOT NULL DEFAULT 0 CHECK (bundle_order_hidden IN (0, 1)),
    logo_name TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE district_documents (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('M', 'S')),
    file_name TEXT NOT NULL,
    uploaded_on INTEGER NOT NULL
  );

  -- Schools of a district matched to the schools of its menu-planning data source.
  CREATE TABLE school_mappings (
    school_id INTEGER PRIMARY KEY REFERENCES schools (id) ON DELETE CASCADE,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    source_school_code TEXT NOT NULL
  );

  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    vl_menu_item_id INTEGER NOT NULL UNIQUE,
    description TEXT NOT NULL,
    category TEXT NOT NULL,
    marketing_description TEXT NOT NULL DEFAULT '',
    serving_size TEXT NOT NULL,
    calories REAL NOT NULL,
    total_fat REAL NOT NULL,
    sat_fat REAL NOT NULL,
    carbs REAL NOT NULL,
    sodium REAL NOT NULL,
    protein REAL NOT NULL,
    fiber REAL NOT NULL,
    sugar REAL NOT NULL,
    -- The standard allergens, comma-separated ("Milk,Wheat"); others the district names, comma-separated.
    allergens TEXT NOT NULL DEFAULT '',
    other_allergens TEXT NOT NULL DEFAULT '',
    -- One ingredient per line.
    ingredients TEXT NOT NULL DEFAULT '',
    is_locally_grown INTEGER NOT NULL DEFAULT 0 CHECK (is_locally_grown IN (0, 1)),
    has_protein INTEGER NOT NULL DEFAULT 0,
    has_milk INTEGER NOT NULL DEFAULT 0,
    has_vegetable INTEGER NOT NULL DEFAULT 0,
    has_grain INTEGER NOT NULL DEFAULT 0,
    has_fruit INTEGER NOT NULL DEFAULT 0,
    -- The colour its picture is drawn in; null: no picture.
    picture_hue INTEGER
  );

  CREATE TABLE menu_item_translations (
    menu_item_id INTEGER NOT NULL REFERENCES menu_items (id) ON DELETE CASCADE,
    language_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    marketing_description TEXT NOT NULL DEFAULT '',
    ingredients TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL,
    PRIMARY KEY (menu_item_id, language_id)
  );

  -- One menu: a school's meal on one serving line on one day (the back office's menu).
  CREATE TABLE menus (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    serving_date TEXT NOT NULL,
    meal_type TEXT NOT NULL,
    serving_line TEXT NOT NULL,
    UNIQUE (school_id, serving_date, meal_type, serving_line)
  );

  CREATE TABLE menu_entries (
    menu_id INTEGER NOT NULL REFERENCES menus (id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items (id),
    PRIMARY KEY (menu_id, menu_item_id)
  );

  CREATE TABLE holidays (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    school_id INTEGER REFERENCES schools (id),
    holiday_date TEXT NOT NULL,
    description TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    picture_hue INTEGER
  );

  CREATE TABLE menu_trays (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    comments TEXT NOT NULL DEFAULT '',
    school_id INTEGER NOT NULL REFERENCES schools (id),
    tray_date TEXT NOT NULL,
    meal_type TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE menu_tray_items (
    tray_id INTEGER NOT NULL REFERENCES menu_trays (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items (id),
    PRIMARY KEY (tray_id, position)
  );

  CREATE TABLE menu_ratings (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items (id),
    school_id INTEGER NOT NULL REFERENCES schools (id),
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comments TEXT NOT NULL DEFAULT '',
    rated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, menu_item_id)
  );

  CREATE TABLE menu_favourites (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items (id),
    school_id INTEGER NOT NULL REFERENCES schools (id),
    PRIMARY KEY (user_id, menu_item_id)
  );

  CREATE TABLE menu_bookmarks (
    view_id TEXT PRIMARY KEY,
    district_id INTEGER REFERENCES districts (id),
    filter_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- What registration asks beyond the sign-in: contact details and the security question.
  CREATE TABLE user_contacts (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    phone TEXT,
    address_line1 TEXT NOT NULL DEFAULT '',
    address_line2 TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    zip_code TEXT,
    language_id INTEGER NOT NULL DEFAULT 1
  );

  -- Only a hash of the answer is kept: it lets its holder set a new password.
  CREATE TABLE user_security_answers (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL CHECK (question_id BETWEEN 1 AND 4),
    answer_hash TEXT NOT NULL
  );

  -- Cafeteria accounts a user has found by their details: only those may then be connected to the user.
  CREATE TABLE cafeteria_account_matches (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    found_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, person_id)
  );

  -- Mail the stand-in would send; kept so the demo (and its tests) can see it went out. Never a secret.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );

  -- Tokens the product API hands a verified guest as their back-office password; only digests are kept.
  CREATE TABLE applicant_tokens (
    token_hash TEXT PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE income_surveys (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    -- Whoever filed it, signed in or a guest, as the back office knows them.
    applicant_id INTEGER NOT NULL REFERENCES back_office_applicants (id) ON DELETE CASCADE,
    language_cd TEXT NOT NULL,
    income_period_cd TEXT NOT NULL,
    total_income_cents INTEGER NOT NULL,
    income_response TEXT NOT NULL,
    case_type_id INTEGER,
    case_number TEXT NOT NULL DEFAULT '',
    household_size INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    submitted_at INTEGER
  );

  CREATE TABLE income_survey_applicants (
    survey_id INTEGER PRIMARY KEY REFERENCES income_surveys (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    apartment TEXT NOT NULL,
    city TEXT NOT NULL,
    state_cd TEXT NOT NULL,
    zip_code TEXT NOT NULL,
    email TEXT NOT NULL,
    home_phone TEXT NOT NULL,
    work_phone TEXT NOT NULL
  );

  CREATE TABLE income_survey_students (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES income_surveys (id) ON DELETE CASCADE,
    person_id INTEGER,
    grade_id TEXT,
    school_id INTEGER,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    middle_name TEXT NOT NULL DEFAULT '',
    birth_date TEXT NOT NULL DEFAULT '',
    pending INTEGER NOT NULL CHECK (pending IN (0, 1)),
    student_number TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE income_survey_benefits (
    survey_id INTEGER NOT NULL REFERENCES income_surveys (id) ON DELETE CASCADE,
    other_benefit_id INTEGER NOT NULL,
    PRIMARY KEY (survey_id, other_benefit_id)
  );

  CREATE TABLE income_survey_household_members (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES income_surveys (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    no_income INTEGER NOT NULL CHECK (no_income IN (0, 1)),
    person_id INTEGER,
    income_type_id INTEGER,
    amount_cents INTEGER,
    income_period_cd TEXT
  );

  -- A district's income ranges by household size, per income-survey setting.
  CREATE TABLE income_ranges (
    id INTEGER PRIMARY KEY,
    setting_id INTEGER NOT NULL,
    household_size INTEGER NOT NULL,
    range_label TEXT NOT NULL,
    min_cents INTEGER NOT NULL,
    max_cents INTEGER
  );
`;
