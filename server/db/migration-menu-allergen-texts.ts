/** A translation's own allergen text; null: the item's further allergens as planned. */
export const MENU_ALLERGEN_TEXTS_MIGRATION = `
  ALTER TABLE menu_item_translations ADD COLUMN allergen_display TEXT;
`;
