import { asMap, type JsonMap, readInt, readReal } from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues, initFields } from '@/models/value';
import { Equatable } from '@/platform/bloc';

const DISTRIBUTION_KEYS = [
  'm_day',
  'm_moon',
  'm_total',
  'm_money',
  'n_day',
  'n_moon',
  'n_total',
] as const;

/** The fields of `Distribution`, named after the back end's keys. */
export type DistributionFields = Pick<Distribution, (typeof DISTRIBUTION_KEYS)[number]>;

/** The signed-in user's referral statistics (GET "/distribution/data"); amounts in yuan. */
export class Distribution extends Equatable {
  /** Commission earned today. */
  readonly m_day!: Real;
  /** Commission earned this month. */
  readonly m_moon!: Real;
  /** Commission earned in all. */
  readonly m_total!: Real;
  /** What can be withdrawn this month. */
  readonly m_money!: Real;
  /** Invitees gained today. */
  readonly n_day!: number;
  /** Invitees gained this month. */
  readonly n_moon!: number;
  /** Invitees in all. */
  readonly n_total!: number;

  /** All zeros: the state before the first answer and the answer to a refused read. */
  static readonly zero = new Distribution();

  constructor(init: Partial<DistributionFields> = {}) {
    super();
    initFields<Distribution>(
      this,
      {
        m_day: Real.zero,
        m_moon: Real.zero,
        m_total: Real.zero,
        m_money: Real.zero,
        n_day: 0,
        n_moon: 0,
        n_total: 0,
      },
      init,
    );
  }

  /** Reals take any JSON number, counts only integers; absent or null gives 0. */
  static fromJson(value: unknown): Distribution {
    const j = asMap(value);
    return new Distribution({
      m_day: readReal(j, 'm_day', 0),
      m_moon: readReal(j, 'm_moon', 0),
      m_total: readReal(j, 'm_total', 0),
      m_money: readReal(j, 'm_money', 0),
      n_day: readInt(j, 'n_day', 0),
      n_moon: readInt(j, 'n_moon', 0),
      n_total: readInt(j, 'n_total', 0),
    });
  }

  toJson(): JsonMap {
    return {
      m_day: this.m_day.value,
      m_moon: this.m_moon.value,
      m_total: this.m_total.value,
      m_money: this.m_money.value,
      n_day: this.n_day,
      n_moon: this.n_moon,
      n_total: this.n_total,
    };
  }

  copyWith(changes: Partial<DistributionFields>): Distribution {
    return new Distribution({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return fieldValues<Distribution>(this, DISTRIBUTION_KEYS);
  }
}
