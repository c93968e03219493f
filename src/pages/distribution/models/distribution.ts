import { int, model, type ModelInit, real } from '@/models/model';
import { Real } from '@/models/real';

/** Reals take any JSON number, counts only integers; absent or null gives 0. */
const DISTRIBUTION = {
  /** Commission earned today. */
  m_day: real.or(Real.zero),
  /** Commission earned this month. */
  m_moon: real.or(Real.zero),
  /** Commission earned in all. */
  m_total: real.or(Real.zero),
  /** What can be withdrawn this month. */
  m_money: real.or(Real.zero),
  /** Invitees gained today. */
  n_day: int.or(0),
  /** Invitees gained this month. */
  n_moon: int.or(0),
  /** Invitees in all. */
  n_total: int.or(0),
};

/** The fields of `Distribution`, named after the back end's keys. */
export type DistributionFields = ModelInit<typeof DISTRIBUTION>;

/** The signed-in user's referral statistics (GET "/distribution/data"); amounts in yuan. */
export class Distribution extends model<Distribution>()(DISTRIBUTION) {
  /** All zeros: the state before the first answer and the answer to a refused read. */
  static readonly zero = new Distribution();
}
