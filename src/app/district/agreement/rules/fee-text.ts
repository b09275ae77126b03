import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { centsOf } from './agreement-fees';

const currency = new CurrencyPipe();

/**
 * A fee as the summary and the agreement state it: "$2.25 and 5.00%", "$2.25" or "5.00%", the amount in
 * dollars and the percentage with two decimals, joined by the given (translated) "and". Null when neither part
 * is set and above 0: each caller prints its own "not applicable".
 */
export function feeText(amount: unknown, percentage: unknown, and: string): string | null {
  const hasAmount = centsOf(amount) !== 0;
  const percent = centsOf(percentage);
  const parts = [
    ...(hasAmount ? [currency.transform(amount as string | number)] : []),
    ...(percent !== 0 ? [`${(percent / 100).toFixed(2)}%`] : []),
  ];
  return parts.length ? parts.join(` ${and} `) : null;
}
