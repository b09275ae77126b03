import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';

/** The language ids of the client's language list. */
const CHINESE = 3;
const VIETNAMESE = 4;
const ARABIC = 8;

/** Item id, then its name and category name in Chinese, Vietnamese and Arabic; the others stay English. */
const TRANSLATIONS: readonly [number, [string, string], [string, string], [string, string]][] = [
  [
    201,
    ['鸡柳配面包卷', '主菜'],
    ['Gà tẩm bột chiên kèm bánh mì', 'Món chính'],
    ['قطع الدجاج مع الخبز', 'الأطباق الرئيسية'],
  ],
  [202, ['芝士披萨', '主菜'], ['Bánh pizza phô mai', 'Món chính'], ['شريحة بيتزا بالجبن', 'الأطباق الرئيسية']],
  [401, ['新鲜苹果片', '水果'], ['Táo cắt lát tươi', 'Trái cây'], ['شرائح تفاح طازجة', 'الفواكه']],
  [402, ['香蕉', '水果'], ['Chuối', 'Trái cây'], ['موز', 'الفواكه']],
  [601, ['1%低脂白牛奶', '牛奶'], ['Sữa trắng ít béo 1%', 'Sữa'], ['حليب أبيض قليل الدسم 1%', 'الحليب']],
];

/** Noah Whitfield's allergies, as the back office holds them: the menus open with these left out. */
const NOAH = 500102;
const NOAH_ALLERGIES = ['Peanuts', 'Milk'];

function seedMenuContent(db: Db): void {
  const translation = db.prepare(
    `INSERT OR IGNORE INTO menu_item_translations (menu_item_id, language_id, description, category)
     SELECT id, ?, ?, ? FROM menu_items WHERE id = ?`,
  );
  for (const [id, chinese, vietnamese, arabic] of TRANSLATIONS) {
    translation.run(CHINESE, ...chinese, id);
    translation.run(VIETNAMESE, ...vietnamese, id);
    translation.run(ARABIC, ...arabic, id);
  }
  db.prepare(
    `INSERT OR IGNORE INTO student_allergen_restrictions (person_id, allergen_id)
     SELECT s.person_id, a.id FROM students s JOIN restriction_allergens a ON a.district_id = s.district_id
     WHERE s.person_id = ? AND a.description IN (${NOAH_ALLERGIES.map(() => '?').join(', ')})`,
  ).run(NOAH, ...NOAH_ALLERGIES);
}

/** A district that has published its menus but lists no schools yet: its menus page has nothing to offer. */
export const LONE_OAK = { id: 1080, shortName: 'loneoak' } as const;

export const MENU_CONTENT_SEED_STEPS: readonly SeedStep[] = [
  { name: 'demo-menu-content', run: seedMenuContent },
  {
    name: 'district-without-schools',
    run: (db) => seedDistrict(db, { ...LONE_OAK, name: 'Lone Oak ISD', menusPublished: true, schools: [] }),
  },
];
