/**
 * Schema of the account, user administration, district configuration and district report calls: one
 * migration, appended to `MIGRATIONS`. Money in cents, times in ms since the epoch, flags 0/1.
 */
export const ACCOUNTS_AND_DISTRICTS_SCHEMA = `
  CREATE TABLE security_questions (
    id INTEGER PRIMARY KEY,
    text TEXT NOT NULL
  );

  CREATE TABLE languages (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    back_office_code TEXT NOT NULL
  );

  CREATE TABLE user_themes (
    id INTEGER PRIMARY KEY,
    icon TEXT NOT NULL,
    description TEXT NOT NULL
  );

  -- What an account holds beyond its sign-in and its contact details; a user without a row has the defaults.
  CREATE TABLE user_account_details (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    middle_name TEXT NOT NULL DEFAULT '',
    created_at INTEGER,
    last_login_at INTEGER,
    deactivated_at INTEGER,
    deactivation_reason TEXT,
    -- The access level to give back when a deactivated account is activated again.
    level_before_deactivation TEXT,
    verification_code_hash TEXT,
    verification_expires_at INTEGER,
    verification_attempts INTEGER NOT NULL DEFAULT 0,
    send_low_balance_alerts INTEGER NOT NULL DEFAULT 1 CHECK (send_low_balance_alerts IN (0, 1)),
    send_message_alerts INTEGER NOT NULL DEFAULT 1 CHECK (send_message_alerts IN (0, 1)),
    send_auto_pay_alerts INTEGER NOT NULL DEFAULT 1 CHECK (send_auto_pay_alerts IN (0, 1)),
    send_favorite_alerts INTEGER NOT NULL DEFAULT 0 CHECK (send_favorite_alerts IN (0, 1))
  );

  CREATE TABLE push_devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- 1 iOS, 2 Android.
    device_type_id INTEGER NOT NULL CHECK (device_type_id IN (1, 2)),
    token TEXT NOT NULL UNIQUE,
    app_version TEXT NOT NULL,
    added_at INTEGER NOT NULL
  );

  CREATE TABLE inbox_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    description TEXT NOT NULL,
    priority TEXT NOT NULL DEFAULT 'Normal',
    sent_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX inbox_messages_by_user ON inbox_messages (user_id, sent_at);

  -- A role is an access level, narrowed for staff by the teacher and site administrator flags.
  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    access_level TEXT NOT NULL,
    is_teacher INTEGER NOT NULL DEFAULT 0 CHECK (is_teacher IN (0, 1)),
    is_site_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_site_admin IN (0, 1)),
    UNIQUE (access_level, is_teacher, is_site_admin)
  );

  CREATE TABLE district_payment_disabled_roles (
    district_id INTEGER NOT NULL REFERENCES districts (id),
    role_id INTEGER NOT NULL REFERENCES roles (id),
    PRIMARY KEY (district_id, role_id)
  );

  CREATE TABLE site_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE school_site_types (
    school_id INTEGER PRIMARY KEY REFERENCES schools (id),
    site_type_id INTEGER NOT NULL REFERENCES site_types (id)
  );

  CREATE TABLE product_modules (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL
  );

  CREATE TABLE district_modules (
    district_id INTEGER NOT NULL REFERENCES districts (id),
    module_id INTEGER NOT NULL REFERENCES product_modules (id),
    PRIMARY KEY (district_id, module_id)
  );

  -- The pages on which a notification can be shown.
  CREATE TABLE operations (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    page_name TEXT NOT NULL,
    module_id INTEGER REFERENCES product_modules (id)
  );

  -- Messages that administrators send to the users of one or more districts.
  CREATE TABLE admin_messages (
    id INTEGER PRIMARY KEY,
    -- The author's district; null for a message written for all districts.
    district_id INTEGER REFERENCES districts (id),
    message_type_id INTEGER NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    priority TEXT NOT NULL,
    send_email INTEGER NOT NULL DEFAULT 0,
    is_global INTEGER NOT NULL DEFAULT 0,
    operation_id TEXT,
    is_permanent INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    display_from TEXT,
    display_until TEXT,
    status TEXT,
    custom_email_recipients TEXT,
    is_for_all_districts INTEGER NOT NULL DEFAULT 0,
    district_ids TEXT,
    site_ids TEXT,
    recipients TEXT NOT NULL DEFAULT '[]',
    districts TEXT NOT NULL DEFAULT '[]',
    sites TEXT NOT NULL DEFAULT '[]',
    added_by INTEGER REFERENCES users (id),
    added_at INTEGER NOT NULL,
    deleted_at INTEGER
  );

  CREATE TABLE polls (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    name TEXT NOT NULL,
    question TEXT NOT NULL,
    choice_type TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    show_results INTEGER NOT NULL DEFAULT 0,
    role_ids TEXT NOT NULL DEFAULT '[]',
    school_ids TEXT NOT NULL DEFAULT '[]',
    created_by INTEGER REFERENCES users (id),
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );

  CREATE TABLE poll_choices (
    id INTEGER PRIMARY KEY,
    poll_id INTEGER NOT NULL REFERENCES polls (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    text TEXT NOT NULL
  );

  -- Categories of the campus store; the two without a district (food and non-food services) are the
  -- master categories every district's own categories fall under.
  CREATE TABLE payment_categories (
    id INTEGER PRIMARY KEY,
    district_id INTEGER REFERENCES districts (id),
    parent_id INTEGER REFERENCES payment_categories (id),
    name TEXT NOT NULL COLLATE NOCASE,
    updated_by TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE UNIQUE INDEX payment_categories_names ON payment_categories (district_id, name) WHERE deleted_at IS NULL;

  CREATE TABLE payment_items (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    category_id INTEGER NOT NULL REFERENCES payment_categories (id),
    name TEXT NOT NULL COLLATE NOCASE,
    description TEXT NOT NULL DEFAULT '',
    -- 1 district, 2 site type, 3 site, 4 grade: where the item's prices are kept.
    management_level_id INTEGER NOT NULL CHECK (management_level_id BETWEEN 1 AND 4),
    gl_code TEXT NOT NULL DEFAULT '',
    -- 1 a fixed amount, 2 a payment range.
    price_type_id INTEGER NOT NULL CHECK (price_type_id IN (1, 2)),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    updated_by TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE UNIQUE INDEX payment_items_names ON payment_items (category_id, name) WHERE deleted_at IS NULL;

  -- A price of an item: its own (no site type, school or grade) or one of its domain prices.
  CREATE TABLE payment_item_prices (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES payment_items (id),
    site_type_id INTEGER REFERENCES site_types (id),
    school_id INTEGER REFERENCES schools (id),
    grade_code TEXT,
    start_date TEXT,
    end_date TEXT,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    price_cents INTEGER,
    min_payment_cents INTEGER,
    max_payment_cents INTEGER,
    max_payments INTEGER,
    updated_by TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );

  CREATE TABLE convenience_fees (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    category_id INTEGER REFERENCES payment_categories (id),
    slab_cents INTEGER,
    surcharge_type TEXT,
    surcharge_cents INTEGER,
    district_fee_cents INTEGER,
    -- Percentages in hundredths of a percent.
    surcharge_basis_points INTEGER,
    district_fee_basis_points INTEGER,
    payment_method TEXT,
    effective_date TEXT,
    end_date TEXT,
    can_be_edited INTEGER NOT NULL DEFAULT 1
  );

  -- Money paid into the district by an account holder, and the lines it is split into.
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    user_id INTEGER REFERENCES users (id),
    payer_first_name TEXT NOT NULL,
    payer_last_name TEXT NOT NULL,
    reference_number TEXT NOT NULL UNIQUE,
    -- 'CC' card, 'ACH' bank account.
    payment_type TEXT NOT NULL,
    -- 'Web', 'AppiOS', 'AppAndroid', 'AutoPay'.
    channel TEXT NOT NULL,
    -- 'S' successful, 'F' failed, 'G' gateway, 'E' error, 'P' pending, 'R' refunded, 'C' charged back.
    status_code TEXT NOT NULL,
    card_used TEXT NOT NULL DEFAULT '',
    comments TEXT NOT NULL DEFAULT '',
    paid_at INTEGER NOT NULL,
    convenience_fee_cents INTEGER NOT NULL DEFAULT 0,
    district_fee_cents INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX payments_by_district ON payments (district_id, paid_at);

  CREATE TABLE payment_lines (
    id INTEGER PRIMARY KEY,
    payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
    student_id INTEGER REFERENCES students (id),
    school_id INTEGER NOT NULL REFERENCES schools (id),
    -- Null for a deposit into the student's meal account.
    item_id INTEGER REFERENCES payment_items (id),
    amount_cents INTEGER NOT NULL,
    bonus_cents INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX payment_lines_by_payment ON payment_lines (payment_id);
  CREATE INDEX payment_lines_by_student ON payment_lines (student_id);

  CREATE TABLE disbursements (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    school_id INTEGER REFERENCES schools (id),
    category_id INTEGER NOT NULL REFERENCES payment_categories (id),
    item_id INTEGER REFERENCES payment_items (id),
    ach_file_id INTEGER NOT NULL,
    file_status TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    paid_on TEXT NOT NULL,
    from_date TEXT NOT NULL,
    to_date TEXT NOT NULL,
    gross_cents INTEGER NOT NULL,
    net_cents INTEGER NOT NULL,
    additional_info TEXT NOT NULL DEFAULT ''
  );

  -- A student's purchase restrictions as the product keeps them: the ones in force and the ones
  -- submitted but not yet applied.
  CREATE TABLE restriction_sets (
    student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('current', 'pending')),
    set_by TEXT NOT NULL,
    set_at INTEGER NOT NULL,
    entries TEXT NOT NULL,
    PRIMARY KEY (student_id, kind)
  );

  -- The district back office's copy of the restrictions, keyed by person id.
  CREATE TABLE back_office_purchase_restrictions (
    person_id INTEGER PRIMARY KEY REFERENCES students (person_id) ON DELETE CASCADE,
    cash_value TEXT,
    debit_value TEXT,
    max_alacarte INTEGER NOT NULL DEFAULT -1,
    special_instructions TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE back_office_alacarte_limits (
    person_id INTEGER PRIMARY KEY REFERENCES students (person_id) ON DELETE CASCADE,
    daily_cents INTEGER,
    weekly_cents INTEGER,
    monthly_cents INTEGER
  );

  CREATE TABLE restriction_allergens (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    description TEXT NOT NULL,
    UNIQUE (district_id, description)
  );

  CREATE TABLE student_allergen_restrictions (
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    allergen_id INTEGER NOT NULL REFERENCES restriction_allergens (id),
    PRIMARY KEY (person_id, allergen_id)
  );

  -- What a student bought at the register, as the back office records it.
  CREATE TABLE back_office_purchases (
    id INTEGER PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    purchased_at INTEGER NOT NULL,
    description TEXT NOT NULL,
    -- 'Meal' or 'A la carte'.
    kind TEXT NOT NULL,
    amount_cents INTEGER NOT NULL
  );
  CREATE INDEX back_office_purchases_by_person ON back_office_purchases (person_id, purchased_at);
`;
