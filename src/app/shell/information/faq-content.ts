/** One part of an answer: a paragraph, a list of items, or an emphasised sub-heading. */
export type FaqPart =
  | { kind: 'lead'; key: string }
  | { kind: 'numbered'; keys: string[] }
  | { kind: 'bulleted'; keys: string[] }
  | { kind: 'emphasis'; key: string }
  | { kind: 'closing'; key: string };

/**
 * The parts keep their array order, and a kind may come up more than once: question 18 has two
 * emphasis parts, each followed by its own bulleted one.
 */
export interface FaqQuestion {
  key: string;
  parts: FaqPart[];
}

/**
 * `heading` is a full translation key, not a short name, so a section can borrow one from outside
 * the FAQ group, as the first does with COMMON.REGISTRATION.
 */
export interface FaqSection {
  heading: string;
  /** Element id of the heading, for in-page links to it. */
  id?: string;
  questions: FaqQuestion[];
}

/**
 * Ends in a dot because `k` joins the prefix and the name with nothing between them.
 */
const FAQ = 'DIALOGS.FAQ.';
/**
 * k('ANSWER_5') gives 'DIALOGS.FAQ.ANSWER_5'. The helpers below call it themselves, so they take
 * names without the prefix; a full key would get it twice.
 */
const k = (name: string) => FAQ + name;
const lead = (name: string): FaqPart => ({ kind: 'lead', key: k(name) });
/**
 * `map` also passes the index and the array, which `k` ignores because it takes one parameter. A
 * second parameter on `k` would receive the index here and in `bulleted`.
 */
const numbered = (...names: string[]): FaqPart => ({ kind: 'numbered', keys: names.map(k) });
const bulleted = (...names: string[]): FaqPart => ({ kind: 'bulleted', keys: names.map(k) });
const emphasis = (name: string): FaqPart => ({ kind: 'emphasis', key: k(name) });
const closing = (name: string): FaqPart => ({ kind: 'closing', key: k(name) });
/**
 * The number builds only the question's own key: 7 gives DIALOGS.FAQ.QUESTION_7. Answer keys are
 * not derived from it and are named one by one, since they do not follow a single pattern:
 * question 3 uses RESPONSE_1_A to RESPONSE_1_C, and question 11 starts at ANSWER_11_B.
 */
const question = (number: number, ...parts: FaqPart[]): FaqQuestion => ({ key: k(`QUESTION_${number}`), parts });

/** The families' questions, section by section; every text is a translation key. */
export const FAQ_SECTIONS: readonly FaqSection[] = [
  {
    heading: 'COMMON.REGISTRATION',
    questions: [
      question(1, numbered('ANSWER_1_A', 'ANSWER_1_B')),
      question(2, lead('ANSWER_2_A'), numbered('ANSWER_2_B', 'ANSWER_2_C', 'ANSWER_2_D')),
    ],
  },
  {
    heading: k('SUBTITLE_1'),
    questions: [
      question(3, lead('SUBTITLE_2'), numbered('RESPONSE_1_A', 'RESPONSE_1_B', 'RESPONSE_1_C')),
      question(4, numbered('ANSWER_4_A', 'ANSWER_4_B', 'ANSWER_4_C', 'ANSWER_4_D')),
      question(5, bulleted('ANSWER_5')),
    ],
  },
  {
    heading: k('SUBTITLE_3'),
    questions: [
      question(6, lead('ANSWER_6_A'), numbered('ANSWER_6_B', 'ANSWER_6_C', 'ANSWER_6_D')),
      question(7, numbered('ANSWER_7_A', 'ANSWER_7_B')),
    ],
  },
  {
    heading: k('SUBTITLE_4'),
    id: 'Payments',
    questions: [
      question(8, bulleted('ANSWER_8')),
      question(9, bulleted('ANSWER_9')),
      question(10, bulleted('ANSWER_10')),
      question(11, numbered('ANSWER_11_B', 'ANSWER_11_C')),
      question(12, bulleted('ANSWER_12')),
      question(13, bulleted('ANSWER_13')),
      question(14, bulleted('ANSWER_14')),
      question(15, bulleted('ANSWER_15_B'), lead('SUBTITLE_5'), numbered('SUBTEXT_1', 'SUBTEXT_3', 'SUBTEXT_4')),
      question(16, bulleted('ANSWER_16')),
      question(17, numbered('ANSWER_17_A', 'ANSWER_17_B')),
      question(18, emphasis('SUBTITLE_6'), bulleted('SUBTEXT_5'), emphasis('SUBTITLE_7'), bulleted('SUBTEXT_6')),
      question(19, numbered('ANSWER_19_A', 'ANSWER_19_B')),
      question(20, numbered('ANSWER_20_A', 'ANSWER_20_B')),
    ],
  },
  {
    heading: k('SUBTITLE_8'),
    questions: [
      question(21, bulleted('ANSWER_21')),
      question(22, numbered('ANSWER_22_A', 'ANSWER_22_B')),
      question(23, bulleted('ANSWER_23')),
      question(24, bulleted('ANSWER_24')),
    ],
  },
  {
    heading: k('SUBTITLE_9'),
    questions: [
      question(25, bulleted('ANSWER_25')),
      question(
        26,
        lead('SUBTITLE_10'),
        bulleted('ANSWER_26_A', 'ANSWER_26_B', 'ANSWER_26_C', 'ANSWER_26_D'),
        closing('SUBTITLE_11'),
      ),
    ],
  },
];
