import { bench, describe } from 'vitest'
import type { CompetitionCategory } from '../src/core/competitions'
import type { Contest } from '../src/core/contests'
import { getContestSystem } from '../src/core/contests/systems'
import { categoryContests } from '../src/features/competitions/draw/draw-contests'
import { layoutBrackets } from '../src/features/contests/draw/brackets'

// A competition of 14 weights of double_rep_279 (3,906 contests): one weight's contests taken
// from the shared list and laid out, as the draw page does on every switch or refresh. The
// contests are indexed by weight once per list. Target: within 1 ms.

const system = getContestSystem('double_rep_279')!
const categories = Array.from({ length: 14 }, (_, i) => ({ id_weight: i + 1, age_name: 'Seniors', contest_type: 'double_rep_279' }) as CompetitionCategory)
const contests = categories.flatMap((c) =>
  Array.from({ length: 279 }, (_, n) => ({ idWeight: c.id_weight, age: 'Seniors', fightNo: n + 1, idWinner: 1, contestCodeLong: `${c.id_weight}_${n}` }) as Contest),
)
const weight = categories[6]!
const draw = () => layoutBrackets(system, categoryContests(contests, weight, categories), 'fightNo', (c) => c.idWinner !== null)

describe('draw of one weight from the competition contests', () => {
  bench('double_rep_279 among 14 weights', () => void draw())
})
