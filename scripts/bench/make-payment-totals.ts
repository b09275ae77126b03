// Times what the make-payment review computes for a large family: the food totals with bonuses, the
// campus-store totals, the summary and the posted lines, for 6 students and 20 campus-store items.
// Run by hand: `npx tsx scripts/bench/make-payment-totals.ts`. It prints the median and the worst of
// 1,000 runs beside the budget and exits with 1 when the median is over it.
import { performance } from 'node:perf_hooks';
import type { CampusStoreItem, PaymentDetails, PaymentStudent } from '../../src/app/core/api/payment-records.js';
import {
  type FoodAmount,
  type StoreLine,
  campusTotals,
  foodTotals,
  paymentLines,
  paymentSummary,
} from '../../src/app/payments/make-payment/make-payment-rules.js';

const BUDGET_MS = 10;
const RUNS = 1000;

const students: PaymentStudent[] = Array.from({ length: 6 }, (_, i) => ({
  PersonId: 700 + i,
  FullName: `Student ${i + 1}`,
  Balance: i * 3.25 - 5,
  PaymentCount: 0,
}));
const amounts = new Map<number, FoodAmount>(
  students.map((s, i) => [s.PersonId, i % 2 ? { quick: 35, typed: null } : { quick: null, typed: 1550 + i }]),
);
const details = { BonusType: 'P', BonusAmount: 5, BonusSlabAmount: 20 } as PaymentDetails;
const store: StoreLine[] = Array.from({ length: 20 }, (_, i) => ({
  item: {
    PersonId: students[i % 6].PersonId,
    PaymentItemId: 900 + i,
    ItemName: `Item ${i + 1}`,
    ItemPrice: i % 3 ? 12.5 : 0,
    PriceType: i % 3 ? 'Fixed' : 'Range',
    MinPaymentAmount: 10,
    MaxPaymentAmount: 40,
    IsActive: true,
    LastPaymentAmount: 0,
    LastPaymentDate: '',
    LastPaymentMadeBy: '',
  } as CampusStoreItem,
  checked: i % 4 !== 0,
  cents: 1250 + i,
}));

function review(): number {
  const food = foodTotals(students, amounts, details);
  const campus = campusTotals(store);
  const lines = paymentLines(paymentSummary(students, amounts, food.bonusByStudent, store));
  return food.fsTotal + campus.csTotal + lines.length;
}

// Warmed up first, as the page is by the time a family reviews a payment.
for (let n = 0; n < 50; n++) review();
const times: number[] = [];
for (let n = 0; n < RUNS; n++) {
  const start = performance.now();
  review();
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)];
const worst = times[RUNS - 1];
console.log(
  `review totals, 6 students and 20 items: median ${median.toFixed(3)} ms, worst ${worst.toFixed(3)} ms (budget ${BUDGET_MS} ms)`,
);
if (median > BUDGET_MS) process.exit(1);
