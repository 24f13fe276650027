/*
 * Mounts two small parts of the contest views, the score columns and the link to vote, and checks
 * their rendered markup. Both are found through data attributes and titles, so those attributes
 * are a contract between the components and these tests. What was mounted is taken down after each
 * test by the shared helper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountContests, unmountContests } from '../testing'
import ContestScores from './ContestScores.vue'
import PredictionVoteNow from '../votes/PredictionVoteNow.vue'

afterEach(unmountContests)

describe('ContestScores', () => {
  // The last two numbers are the expected yellow and red cards. Two shidos draw two yellow cards,
  // but three exceed the default limit of 2 and collapse into a single red one. A yuko of 0 still
  // brings the column; only leaving the value out removes it.
  it.each([
    ['no yuko ruleset: three columns', { ippon: 0, wazaAri: 1, shido: 2, hansokuMake: 0 }, ['ippon', 'waza', 'penalty'], 2, 0],
    ['yuko ruleset: four columns', { ippon: 0, wazaAri: 0, yuko: 0, shido: 3, hansokuMake: 0 }, ['ippon', 'waza', 'yuko', 'penalty'], 0, 1],
    ['hansoku-make: one red card', { ippon: 0, wazaAri: 0, shido: 0, hansokuMake: 1 }, ['ippon', 'waza', 'penalty'], 0, 1],
  ])('%s', async (_name, props, cells, yellow, red) => {
    const { wrapper } = await mountContests(ContestScores, props)
    await flushPromises()
    // Compares the whole list, so the order of the columns counts as well as their presence.
    expect(wrapper.findAll('[data-cell]').map((c) => c.attributes('data-cell'))).toEqual(cells)
    expect(wrapper.findAll('[data-card="yellow"]')).toHaveLength(yellow)
    expect(wrapper.findAll('[data-card="red"]')).toHaveLength(red)
  })

  it('labels and tooltips name each column', async () => {
    const { wrapper } = await mountContests(ContestScores, { ippon: 1, wazaAri: 0, yuko: 0, shido: 0, hansokuMake: 0 })
    await flushPromises()
    // The label must be the first child div of the element that carries the tooltip; wrapping it
    // in another element would break this selector.
    expect(wrapper.findAll('[title] > div:first-child').map((c) => c.text())).toEqual(['I', 'W', 'Y', 'P'])
    expect(wrapper.findAll('[title]').map((c) => c.attributes('title'))).toEqual(['Ippon', 'Waza-ari', 'Yuko', 'Penalty'])
  })
})

describe('PredictionVoteNow', () => {
  it('links to the competition\'s contest order; without its code it is left out', async () => {
    const { wrapper } = await mountContests(PredictionVoteNow, { competition: { externalId: 'test-open-2025' } })
    await flushPromises()
    const link = wrapper.get('[data-testid="prediction-vote-now"]')
    expect(link.attributes('href')).toBe('/competitions/test-open-2025/order')
    expect(link.text()).toBe('Vote now')
    expect(link.find('svg[aria-hidden="true"]').exists()).toBe(true)
    unmountContests()
    // Without a code there is no address to build, so the link is expected to be absent rather
    // than rendered without a target.
    const none = await mountContests(PredictionVoteNow, { competition: { externalId: null } })
    expect(none.wrapper.find('[data-testid="prediction-vote-now"]').exists()).toBe(false)
  })
})
