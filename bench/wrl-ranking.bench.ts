import { bench, describe } from 'vitest'
import { mergeWrlRanking } from '../src/features/judoka/queries'
import type { WrlCompetitor, WrlRankingAnswer } from '../src/features/judoka/records'

// The world-ranking list of all countries: 60 weight categories of 300 entries each, persons
// shared between neighbouring categories, merged into the first 300. Target: median ≤ 5 ms.

const CATEGORIES = 60
const PER_CATEGORY = 300

function answer(): WrlRankingAnswer {
  const categories: WrlRankingAnswer['categories'] = {}
  for (let c = 0; c < CATEGORIES; c++) {
    const competitors: WrlCompetitor[] = []
    for (let i = 0; i < PER_CATEGORY; i++) {
      const id = c * 200 + i // every category shares 100 persons with the next
      competitors.push({
        id_person: id,
        given_name: `Given ${id}`,
        family_name: `Family ${id}`,
        country: 'Japan',
        country_short: 'JPN',
        gender: c % 2 ? 'female' : 'male',
        id_country: 2,
        id_weight: c + 1,
        place: i + 1,
        place_prev: i + 1,
        points: 10_000 - i * 7 - c,
        weight_name: `-${60 + c} kg`,
      })
    }
    categories[c + 1] = { competitors, gender: c % 2 ? 'female' : 'male', id_weight: c + 1, name: `-${60 + c} kg` }
  }
  return { categories }
}

const data = answer()

describe('world-ranking merge', () => {
  bench('60 categories × 300 entries, limit 300', () => {
    mergeWrlRanking(data, 300)
  })
})
