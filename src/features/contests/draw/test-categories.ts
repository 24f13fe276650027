/*
 * Makes complete category records for tests, numbered by a counter that all calls in a test file
 * share, so ids and default names depend on the order of calls.
 */
import type { CompetitionCategory } from '@/core/competitions'

// Weight categories for tests, in their final form; each case names what it is about.

const AGES: Record<string, [number, string]> = { Seniors: [1, 'SEN'], Juniors: [2, 'JUN'], Cadets: [3, 'CAD'] }
let next = 1

export function weightCategory(age: string, gender: 'male' | 'female', change: Partial<CompetitionCategory> = {}): CompetitionCategory {
  const n = next++
  // An age outside the table gets id 9 and its first three letters in capitals: `Veterans` gives
  // `VET`.
  const [idAge, short] = AGES[age] ?? [9, age.slice(0, 3).toUpperCase()]
  return {
    id_weight: n,
    id_comp_weight: 500 + n,
    id_competition: 1,
    gender,
    id_age: idAge,
    full_name: `${gender === 'male' ? 'M' : 'W'} -${50 + n} kg`,
    name: `-${50 + n}`,
    contest_type: 'double_rep_79',
    age_name: age,
    age_name_short: short,
    status: 1,
    draw_size: 16,
    id_competition_teams: null,
    scheduled_day: null,
    weight_tolerance: 0,
    order_num: n,
    ...change,
  }
}
