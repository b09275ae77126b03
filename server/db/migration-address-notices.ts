import type { MigrationStep } from './database.js';
import { ADDRESS_CLAIMED_SUBJECT, ADDRESS_CLAIMED_TEXT, NOW_MS } from './migration-address-holdings.js';

type Notice = readonly [subject: string, text: string];

/** What an account is told about its address, in each language an account may prefer (its code). */
export const ADDRESS_NOTICES: Record<'claimed' | 'confirm-again', Record<string, Notice>> = {
  claimed: {
    en: [ADDRESS_CLAIMED_SUBJECT, ADDRESS_CLAIMED_TEXT],
    es: [
      'Su dueño reclamó su dirección de correo electrónico',
      'La dirección de correo electrónico que usted dio a su cuenta nunca se confirmó, y su dueño acaba de ' +
        'confirmarla para su propia cuenta. Se ha quitado de la suya: inicie sesión con su nombre de usuario y dé a ' +
        'su cuenta una dirección propia en Editar perfil.',
    ],
    vi: [
      'Chủ sở hữu đã nhận lại địa chỉ e-mail của bạn',
      'Địa chỉ e-mail bạn đã cho tài khoản của mình chưa bao giờ được xác nhận, và chủ sở hữu của nó vừa xác nhận ' +
        'nó cho tài khoản của họ. Địa chỉ này đã được gỡ khỏi tài khoản của bạn: hãy đăng nhập bằng tên người dùng ' +
        'và cho tài khoản của bạn một địa chỉ của riêng bạn trong Chỉnh sửa hồ sơ.',
    ],
    ar: [
      'استعاد صاحب عنوان بريدك الإلكتروني عنوانه',
      'لم يُؤكَّد قط عنوان البريد الإلكتروني الذي أعطيته لحسابك، وقد أكّده صاحبه الآن لحسابه. لذلك أُزيل من ' +
        'حسابك: سجّل الدخول باسم المستخدم وأعطِ حسابك عنوانًا خاصًا بك في تعديل الملف الشخصي.',
    ],
    'zh-Hans': [
      '您的电子邮件地址已被其所有者认领',
      '您为账户填写的电子邮件地址从未经过确认，其所有者现已为自己的账户确认了该地址。它已从您的账户中移除：' +
        '请用您的用户名登录，并在“编辑个人资料”中为您的账户填写您自己的地址。',
    ],
  },
  'confirm-again': {
    en: [
      'Please confirm your e-mail address',
      'An account of another district gives the same e-mail address as yours. Until you confirm it (again, if you ' +
        'confirmed it before) from My Profile, the mail it received is not listed in your e-mail log. No one can ' +
        'take the address from your account meanwhile.',
    ],
    es: [
      'Confirme su dirección de correo electrónico',
      'Una cuenta de otro distrito da la misma dirección de correo electrónico que la suya. Hasta que la confirme ' +
        '(de nuevo, si ya la había confirmado) desde Mi perfil, el correo que recibió no aparece en su registro de ' +
        'correos. Mientras tanto, nadie puede quitar la dirección a su cuenta.',
    ],
    vi: [
      'Vui lòng xác nhận địa chỉ e-mail của bạn',
      'Một tài khoản của học khu khác dùng cùng địa chỉ e-mail với bạn. Cho đến khi bạn xác nhận địa chỉ (lại lần ' +
        'nữa, nếu trước đây bạn đã xác nhận) từ Hồ sơ của tôi, thư gửi đến địa chỉ đó không được liệt kê trong nhật ' +
        'ký e-mail của bạn. Trong thời gian đó, không ai có thể lấy địa chỉ này khỏi tài khoản của bạn.',
    ],
    ar: [
      'يُرجى تأكيد عنوان بريدك الإلكتروني',
      'يستخدم حساب في منطقة تعليمية أخرى عنوان البريد الإلكتروني نفسه الذي تستخدمه. إلى أن تؤكّده (مرة أخرى إن ' +
        'كنت قد أكّدته من قبل) من ملفي الشخصي، لن يظهر البريد الذي تلقّاه في سجل بريدك الإلكتروني. ولا يمكن لأحد ' +
        'في الأثناء أن يأخذ العنوان من حسابك.',
    ],
    'zh-Hans': [
      '请确认您的电子邮件地址',
      '另一个学区的一个账户填写了与您相同的电子邮件地址。在您从“我的资料”确认该地址（如果您之前已确认过，' +
        '请再次确认）之前，它收到的邮件不会列在您的电子邮件记录中。在此期间，任何人都无法从您的账户中拿走该地址。',
    ],
  },
};

const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;
const noticeRows = Object.entries(ADDRESS_NOTICES)
  .flatMap(([kind, byLanguage]) =>
    Object.entries(byLanguage).map(
      ([code, [subject, text]]) => `(${quoted(kind)}, ${quoted(code)}, ${quoted(subject)}, ${quoted(text)})`,
    ),
  )
  .join(',\n    ');

/** The notice of a kind in the preferred language of the account `who` (a column), else in English. */
const noticeFor = (kind: string, who: string) => `(SELECT n.rowid FROM address_notices n
    WHERE n.kind = '${kind}' AND n.language_code IN ((SELECT l.code FROM user_contacts c
      JOIN languages l ON l.id = c.language_id WHERE c.user_id = ${who}), 'en')
    ORDER BY n.language_code = 'en' LIMIT 1)`;

/** The accounts that proving NEW.email takes it from: those that only typed it, but not an undone proof's. */
const CLAIMED_FROM = `SELECT id FROM users WHERE email = NEW.email COLLATE NOCASE AND id <> NEW.id AND verified = 0
      AND id NOT IN (SELECT user_id FROM address_proofs_undone WHERE address = NEW.email COLLATE NOCASE)`;

/**
 * The address notices in the account's preferred language, and the mending of a database whose address
 * holdings were made by the step's first form, which set aside the proof of every address accounts of two
 * districts shared and tied the past mail to proven holdings only.
 *
 * The past mail (sent before the holdings step, to an address alone) is tied to every holding that step made,
 * as it now does itself. Which of the accounts sharing an address had proven it is no longer known: each such
 * account is told truly, and no other account's proof takes the address from it; its own proof ends that.
 */
export const ADDRESS_NOTICES_MIGRATION: MigrationStep = {
  sql: `
  CREATE TABLE address_notices (
    kind TEXT NOT NULL CHECK (kind IN ('claimed', 'confirm-again')),
    language_code TEXT NOT NULL,
    subject TEXT NOT NULL,
    description TEXT NOT NULL,
    UNIQUE (kind, language_code)
  );
  INSERT INTO address_notices (kind, language_code, subject, description) VALUES
    ${noticeRows};

  CREATE TABLE address_proofs_undone (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    address TEXT NOT NULL COLLATE NOCASE
  );

  -- The holdings the step before this one made: those from no later than when it was recorded.
  CREATE TEMP TABLE first_holdings AS
    SELECT h.id, h.user_id, h.address, h.proven_at, h.held_until FROM address_holdings h
    WHERE h.held_from <= (SELECT applied_at FROM schema_migrations ORDER BY version DESC LIMIT 1);
  INSERT OR IGNORE INTO outbox_holdings (holding_id, mail_id)
    SELECT h.id, o.id FROM first_holdings h JOIN outbox o ON o.to_address = h.address COLLATE NOCASE
    WHERE o.user_id IS NULL
      AND o.sent_at <= (SELECT applied_at FROM schema_migrations ORDER BY version DESC LIMIT 1);
  INSERT INTO address_proofs_undone (user_id, address)
    SELECT h.user_id, h.address FROM first_holdings h JOIN users u ON u.id = h.user_id
    WHERE h.held_until IS NULL AND u.verified = 0 AND u.email = h.address COLLATE NOCASE
      AND lower(h.address) IN (SELECT lower(address) FROM first_holdings GROUP BY lower(address)
        HAVING COUNT(*) > 1 AND COUNT(proven_at) = 0);
  INSERT INTO inbox_messages (user_id, subject, description, priority, sent_at)
    SELECT p.user_id, n.subject, n.description, 'High', ${NOW_MS} FROM address_proofs_undone p
    JOIN address_notices n ON n.rowid = ${noticeFor('confirm-again', 'p.user_id')};
  DROP TABLE first_holdings;

  DROP TRIGGER users_address_claimed;
  -- The account that proves an address takes it from those that only typed it; they are told in their own
  -- language, and keep signing in by user name.
  CREATE TRIGGER users_address_claimed AFTER UPDATE OF verified ON users
    WHEN NEW.verified = 1 AND OLD.verified = 0 AND NEW.email <> ''
  BEGIN
    INSERT INTO inbox_messages (user_id, subject, description, priority, sent_at)
      SELECT u.id, n.subject, n.description, 'High', ${NOW_MS}
      FROM users u JOIN address_notices n ON n.rowid = ${noticeFor('claimed', 'u.id')}
      WHERE u.id IN (${CLAIMED_FROM});
    UPDATE user_account_details SET verification_code_hash = NULL, verification_expires_at = NULL
      WHERE user_id IN (${CLAIMED_FROM});
    UPDATE users SET email = '' WHERE id IN (${CLAIMED_FROM});
    DELETE FROM address_proofs_undone WHERE user_id = NEW.id;
  END;
  `,
};
