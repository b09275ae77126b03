/**
 * What a patron can order from (each school's ordering menu by weekday, meal type and fulfilment, with the
 * items' prices, allergens and pictures, and the items a patron may not buy) and the bundles that gather a
 * range's take-home and pick-up orders.
 */
export const ORDERING_PLACING_MIGRATION = `
  CREATE TABLE order_menu_categories (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    is_alacarte INTEGER NOT NULL DEFAULT 0 CHECK (is_alacarte IN (0, 1)),
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE order_menu_items (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES order_menu_categories (id) ON DELETE CASCADE,
    description TEXT NOT NULL,
    spanish_description TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    -- The price before eligibility; NULL where the back office sends none.
    actual_price_cents INTEGER CHECK (actual_price_cents >= 0),
    -- A reimbursable meal: one per order line, never counted against the à la carte allowance.
    is_reimbursable INTEGER NOT NULL DEFAULT 0 CHECK (is_reimbursable IN (0, 1)),
    -- The colour its picture is drawn in; NULL: no picture.
    picture_hue INTEGER
  );

  -- The item's allergens, in the menu's own wording, tied to the district's allergens that patrons record.
  CREATE TABLE order_menu_item_allergens (
    menu_item_id INTEGER NOT NULL REFERENCES order_menu_items (id) ON DELETE CASCADE,
    allergen_id INTEGER NOT NULL REFERENCES restriction_allergens (id),
    label TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (menu_item_id, allergen_id)
  );

  -- One item on a school's menu for a weekday (1 Monday to 5 Friday) and meal type; a NULL fulfilment serves all.
  CREATE TABLE order_menu_offers (
    school_id INTEGER NOT NULL REFERENCES schools (id) ON DELETE CASCADE,
    meal_type_id INTEGER NOT NULL,
    week_day INTEGER NOT NULL CHECK (week_day BETWEEN 1 AND 5),
    fulfillment_type_id INTEGER CHECK (fulfillment_type_id BETWEEN 1 AND 6),
    menu_item_id INTEGER NOT NULL REFERENCES order_menu_items (id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX order_menu_offers_by_menu ON order_menu_offers (school_id, meal_type_id, week_day);

  CREATE TABLE order_menu_restrictions (
    person_id INTEGER NOT NULL REFERENCES students (person_id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES order_menu_items (id) ON DELETE CASCADE,
    PRIMARY KEY (person_id, menu_item_id)
  );

  CREATE TABLE order_bundles (
    id INTEGER PRIMARY KEY,
    district_id INTEGER NOT NULL REFERENCES districts (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    fulfillment_type_id INTEGER NOT NULL CHECK (fulfillment_type_id IN (4, 5)),
    serving_school_id INTEGER NOT NULL REFERENCES schools (id),
    pickup_date TEXT NOT NULL,
    created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );

  ALTER TABLE online_orders ADD COLUMN bundle_id INTEGER REFERENCES order_bundles (id) ON DELETE SET NULL;
  CREATE INDEX online_orders_by_bundle ON online_orders (bundle_id);
`;
