/**
 * Meal ordering in each district's back office: what a school offers (meal types with their cut-offs,
 * fulfilment types, order groups, serving zones and periods, pick-up sites with weekday windows), what a
 * patron may add (à la carte allowance) and the orders placed.
 */
export const ORDERING_MIGRATION = `
  CREATE TABLE order_meal_types (
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    meal_type_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    -- "HH:MM" on the district's clock; NULL for a meal type without a cut-off time.
    cut_off_time TEXT,
    -- 1 when the cut-off lies on the school day before the meal day.
    day_check INTEGER NOT NULL DEFAULT 0 CHECK (day_check IN (0, 1)),
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (district_id, meal_type_id)
  );

  CREATE TABLE order_fulfillment_types (
    school_id INTEGER NOT NULL REFERENCES schools (id) ON DELETE CASCADE,
    fulfillment_type_id INTEGER NOT NULL CHECK (fulfillment_type_id BETWEEN 1 AND 6),
    description TEXT NOT NULL,
    PRIMARY KEY (school_id, fulfillment_type_id)
  );

  CREATE TABLE order_site_groups (
    school_id INTEGER NOT NULL REFERENCES schools (id) ON DELETE CASCADE,
    order_group_id INTEGER NOT NULL CHECK (order_group_id BETWEEN 1 AND 5),
    name TEXT NOT NULL,
    PRIMARY KEY (school_id, order_group_id)
  );

  CREATE TABLE order_serving_zones (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools (id) ON DELETE CASCADE,
    meal_type_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE order_serving_periods (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools (id) ON DELETE CASCADE,
    meal_type_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    start_time TEXT NOT NULL,
    -- Either "HH:MM:SS" or a date and time ("1900-01-01T13:30:00"), as back offices send both.
    end_time TEXT NOT NULL,
    day_check INTEGER NOT NULL DEFAULT 0 CHECK (day_check IN (0, 1))
  );

  CREATE TABLE order_pick_up_windows (
    id INTEGER PRIMARY KEY,
    -- The school that hands the meals out, for the orders of the schools of its district.
    serving_school_id INTEGER NOT NULL REFERENCES schools (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    special_instructions TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE order_pick_up_week_days (
    window_id INTEGER NOT NULL REFERENCES order_pick_up_windows (id) ON DELETE CASCADE,
    week_day TEXT NOT NULL CHECK (week_day IN ('Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday')),
    from_time TEXT NOT NULL,
    to_time TEXT NOT NULL,
    PRIMARY KEY (window_id, week_day)
  );

  CREATE TABLE order_alacarte_allowances (
    person_id INTEGER PRIMARY KEY REFERENCES students (person_id) ON DELETE CASCADE,
    allowed_count INTEGER NOT NULL CHECK (allowed_count >= 0)
  );

  CREATE TABLE online_orders (
    id INTEGER PRIMARY KEY,
    confirmation_number TEXT NOT NULL UNIQUE,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    buyer_person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    ordered_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
    ordered_by_name TEXT NOT NULL,
    order_method_type_id INTEGER NOT NULL CHECK (order_method_type_id IN (1, 2)),
    meal_type_id INTEGER NOT NULL,
    fulfillment_type_id INTEGER NOT NULL CHECK (fulfillment_type_id BETWEEN 1 AND 6),
    order_group_id INTEGER NOT NULL CHECK (order_group_id BETWEEN 1 AND 5),
    order_date TEXT NOT NULL,
    school_id INTEGER NOT NULL REFERENCES schools (id),
    serving_zone_id INTEGER REFERENCES order_serving_zones (id),
    serving_period_id INTEGER REFERENCES order_serving_periods (id),
    serving_school_id INTEGER REFERENCES schools (id),
    pickup_date TEXT,
    classroom_name TEXT NOT NULL DEFAULT '',
    special_instructions TEXT NOT NULL DEFAULT '',
    amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
    status TEXT NOT NULL DEFAULT 'Submitted',
    -- Buyer, day, meal type and lines (with the moments they were chosen): a resent save finds its order.
    request_key TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX online_orders_by_buyer ON online_orders (buyer_person_id, order_date);
  CREATE UNIQUE INDEX online_orders_by_request ON online_orders (request_key) WHERE status <> 'Cancelled';

  CREATE TABLE online_order_lines (
    order_id INTEGER NOT NULL REFERENCES online_orders (id) ON DELETE CASCADE,
    line_no INTEGER NOT NULL,
    menu_item_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    spanish_description TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    added_at_epoch INTEGER NOT NULL,
    allergens TEXT NOT NULL DEFAULT '[]',
    PRIMARY KEY (order_id, line_no)
  );
`;
