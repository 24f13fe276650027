/*
 * Mounts the documents card, and the list that holds such cards, on a real query client, Pinia and
 * API clients, with network answers faked and saveBlob mocked. Data the components read is seeded
 * into the query cache beforehand, so a case only sets selects, clicks the download button and
 * then compares the report addresses sent and the file names passed to saveBlob. The queue of
 * answers and the log of sent requests are shared by the cases and renewed before each one.
 * Promises have to be flushed after mounting and after each click before the outcome can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { createPinia } from 'pinia'
import { computed, defineComponent, h, ref } from 'vue'
import { API_KEY, FORCE_EXTERNAL_API_KEY, createApiClients } from '@/core/api'
import { competitionInjectionKeys } from '@/core/competitions/context'
import { sampleCategory, sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { V2_BASE, fakeServices, newQueryClient } from '@/core/contests/test-app'
import { testContest } from '@/core/contests/test-contest'
import type { Competition } from '@/core/competitions'
import { createAppI18n } from '@/i18n/runtime'
import { testI18n } from '@/ui/testing'
import CompetitionDocuments from './CompetitionDocuments.vue'
import CompetitionDocumentsCategory from './CompetitionDocumentsCategory.vue'
import type { DocumentKind } from './documents'
import { saveBlob } from './save-blob'

// Vitest hoists this above the imports, so the component gets the mock too. It resolves by
// default, which lets a download count as done once its file has arrived.
vi.mock('./save-blob', () => ({ saveBlob: vi.fn(async () => undefined) }))

const competition = sampleCompetition({ idCompetition: 1, externalId: 'c1' })
/**
 * Weights 13 and 14 share age and gender on purpose, so choosing both filters still leaves two
 * weights to list and to request.
 */
const categories = [
  sampleCategory('Seniors', 'male', { id_weight: 11 }),
  sampleCategory('Seniors', 'female', { id_weight: 12 }),
  sampleCategory('Cadets', 'female', { id_weight: 13 }),
  sampleCategory('Cadets', 'female', { id_weight: 14 }),
  sampleCategory('Cadets', 'male', { id_weight: 15 }),
]
const fragments = [
  sampleFragment(competition, { idFragment: 10, dateTimeStreamStart: '2025-08-10T08:45:00', dateTimeEnd: '2025-08-10T13:00:00' }),
  sampleFragment(competition, { idFragment: 20, dateTimeStreamStart: '2025-08-11T08:45:00', dateTimeEnd: '2025-08-11T13:00:00' }),
]
/**
 * Weights 12 and 15 have no contest and so belong to no day. Weight 14 is the only one in fragment
 * 20, which makes it the sole match for day 2.
 */
const contests = [
  testContest({ idWeight: 11, idFragment: 10 }),
  testContest({ idWeight: 13, idFragment: 10 }),
  testContest({ idWeight: 14, idFragment: 20 }),
]

// Each answer is a small PDF unless a case queues another one.
let answers: (() => Response | Promise<Response>)[] = []
let sent: ReturnType<typeof fakeServices>['sent']
/**
 * A function rather than one shared Response, because a response body can be read only once.
 */
const pdf = () => new Response('%PDF-1.4\n%%EOF', { headers: { 'content-type': 'application/pdf' } })

beforeEach(() => {
  answers = []
  // The queue is looked at when a request arrives, so a case may push answers after this setup.
  // Answers are used up in order, and an empty queue falls back to the PDF.
  sent = fakeServices(() => (answers.shift() ?? pdf)()).sent
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the recorded calls but keeps the resolving implementation. Without it, the checks on
  // calls[0] and on call counts would see saves of earlier cases.
  vi.mocked(saveBlob).mockClear()
})

/**
 * With nothing set, a case gets the individual competition with its contests, not finished, under
 * the test translations.
 */
interface Options {
  competition?: Competition
  withContests?: boolean
  finished?: boolean
  i18n?: ReturnType<typeof testI18n>
}

/**
 * Wraps the component in a root that passes the props through a render function and provides the
 * API clients and the finished flag by injection. The cache entries are keyed by 'c1', the
 * externalId of the sample competition, so a competition passed in the options should keep that
 * id.
 */
function mountWith(component: ReturnType<typeof defineComponent> | typeof CompetitionDocumentsCategory, props: Record<string, unknown>, options: Options = {}) {
  const queryClient = newQueryClient()
  queryClient.setQueryData(['v1.categories', 'c1'], categories)
  queryClient.setQueryData(['v2.competition.fragments', 'c1'], fragments)
  // Only an explicit false empties the list; leaving the option out keeps the contests.
  queryClient.setQueryData(['v2.contests', 'c1'], options.withContests === false ? [] : contests)
  const clients = createApiClients(ref('tok'), { adminApiBaseUrl: 'http://admin.test/', accountApiBaseUrl: 'http://account.test', v1ApiBaseUrl: 'http://v1.test', v2ApiBaseUrl: V2_BASE })
  const finished = computed(() => options.finished ?? false)
  const Root = defineComponent({
    setup() {
      return () => h(component as never, { competition: options.competition ?? competition, ...props })
    },
  })
  return mount(Root, {
    global: {
      plugins: [[VueQueryPlugin, { queryClient }], createPinia(), options.i18n ?? testI18n()],
      provide: {
        [API_KEY as symbol]: clients,
        [FORCE_EXTERNAL_API_KEY as symbol]: false,
        [competitionInjectionKeys.isCompetitionFinished as symbol]: finished,
      },
    },
    attachTo: document.body,
  })
}

const mountCard = (category: DocumentKind, options?: Options, genericTitle = false) => mountWith(CompetitionDocumentsCategory, { category, genericTitle }, options)
/**
 * Keeps the report requests alone, in sending order. decodeURI turns the escaped brackets back, so
 * the expected addresses can be written as weightsIds[0]=13.
 */
const reports = () => sent.filter((s) => s.url.pathname.includes('/PDFReports')).map((s) => decodeURI(s.url.pathname + s.url.search))
const optionTexts = (wrapper: ReturnType<typeof mountCard>, filter: string) => wrapper.find(`[data-filter="${filter}"]`).findAll('option').map((o) => o.text())

describe('CompetitionDocumentsCategory', () => {
  // Choosing women leaves weights 12, 13 and 14, and adding the age CAD leaves 13 and 14. With no
  // single weight chosen, all the weights still offered are requested.
  it('offers the filters and asks for the women cadets of the chosen filters only', async () => {
    const wrapper = mountCard('results')
    await flushPromises()
    // Both days read alike because the test translations show the message key without its day
    // number.
    expect(optionTexts(wrapper, 'day')).toEqual(['documents.all', 'competitions.day', 'competitions.day'])
    await wrapper.find('[data-filter="gender"]').setValue('female')
    expect(optionTexts(wrapper, 'age')).toEqual(['documents.all', 'Seniors', 'Cadets'])
    await wrapper.find('[data-filter="age"]').setValue('CAD')
    // Skips the two Seniors entries to reach weights 13 and 14.
    const [, , cadetA, cadetB] = categories
    expect(optionTexts(wrapper, 'weight')).toEqual([
      'documents.all',
      `Cadets ${cadetA!.full_name} / results.gender.female`,
      `Cadets ${cadetB!.full_name} / results.gender.female`,
    ])
    await wrapper.find('[data-action="download"]').trigger('click')
    await flushPromises()
    expect(reports()).toEqual(['/PDFReports/Results?weightsIds[0]=13&weightsIds[1]=14&idCompetition=1'])
    expect(sent.at(-1)!.authorization).toBe('JWT tok')
    expect(vi.mocked(saveBlob).mock.calls.map(([, name]) => name)).toEqual(['documents.results.pdf'])
  })

  // Day 2 covers fragment 20, where only weight 14 has a contest, so the weight list holds "all"
  // and that one entry.
  it('asks for the weights of the chosen day, and for one chosen weight', async () => {
    const wrapper = mountCard('medals')
    await flushPromises()
    await wrapper.find('[data-filter="day"]').setValue('2')
    expect(optionTexts(wrapper, 'weight')).toHaveLength(2)
    await wrapper.find('[data-action="download"]').trigger('click')
    await flushPromises()
    // The day has to be cleared first: weight 12 has no contest, so it would not be among the
    // options while day 2 is chosen.
    await wrapper.find('[data-filter="day"]').setValue(undefined as never)
    await wrapper.find('[data-filter="weight"]').setValue('12')
    await wrapper.find('[data-action="download"]').trigger('click')
    await flushPromises()
    expect(reports()).toEqual(['/PDFReports/Medals?weightsIds[0]=14&idCompetition=1', '/PDFReports/Medals?weightsIds[0]=12&idCompetition=1'])
  })

  // Weight 11 is a men's category. Choosing women afterwards removes it from the options while it
  // stays the chosen weight, so the list to request is empty instead of falling back to all
  // women's weights.
  it('cannot ask with no weight left: a weight, then a gender that excludes it', async () => {
    const wrapper = mountCard('draw')
    await flushPromises()
    await wrapper.find('[data-filter="weight"]').setValue('11')
    await wrapper.find('[data-filter="gender"]').setValue('female')
    const button = wrapper.find('[data-action="download"]')
    expect(button.attributes('disabled')).toBeDefined()
    // Vue Test Utils dispatches no event on a disabled element, so this click reaches no handler.
    await button.trigger('click')
    await flushPromises()
    expect(reports()).toEqual([])
    expect(wrapper.text()).toContain('documents.long_notice')
  })

  it('is busy while the file comes, red after a failure, and tries again on the next click', async () => {
    let release!: () => void
    // Holds the answer back until release is called, which keeps the download pending for the busy
    // checks. release gets its value only when the request arrives, so it must not be called
    // before the first click has been flushed.
    answers.push(() => new Promise<Response>((resolve) => (release = () => resolve(new Response('{}', { status: 500 })))))
    const wrapper = mountCard('results')
    await flushPromises()
    // Looks the button up anew each time, so every check sees the element as currently rendered.
    const button = () => wrapper.find('[data-action="download"]')
    await button().trigger('click')
    await flushPromises()
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().find('.animate-spin').exists()).toBe(true)
    // A second click during the download must not start another request; the count of one below
    // confirms it.
    await button().trigger('click')
    release()
    await flushPromises()
    expect(reports()).toHaveLength(1)
    expect(button().classes()).toContain('bg-red')
    expect(button().attributes('disabled')).toBeUndefined()
    expect(saveBlob).not.toHaveBeenCalled()

    // The queue is empty by now, so this attempt gets the default PDF. Its success also takes the
    // red away.
    await button().trigger('click')
    await flushPromises()
    expect(reports()).toHaveLength(2)
    expect(button().classes()).not.toContain('bg-red')
    expect(saveBlob).toHaveBeenCalledTimes(1)
  })

  it('turns red when saving fails', async () => {
    // Here the fetch succeeds and only the saving step rejects. The mutation awaits both steps, so
    // the button shows either failure the same way. The rejection applies to one call, after which
    // the mock resolves again.
    vi.mocked(saveBlob).mockRejectedValueOnce(new Error('Filesystem access denied'))
    const wrapper = mountCard('nations_overview')
    await flushPromises()
    await wrapper.find('[data-action="download"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-action="download"]').classes()).toContain('bg-red')
  })

  // The draw loses its filters because of isTeams, the other two because of their kind. None of
  // them needs a weight, so the button works without any choice.
  it.each<[DocumentKind, boolean, string]>([
    ['draw', true, '/PDFReports/TeamsDraw?idCompetition=1'],
    ['nations_overview', false, '/PDFReports/NationsOverview?idCompetition=1'],
    ['event_report', false, '/PDFReports/EventReport?idCompetition=1'],
  ])('%s (teams %s) shows no filters and asks with the competition alone', async (kind, isTeams, path) => {
    const wrapper = mountCard(kind, { competition: { ...competition, isTeams } })
    await flushPromises()
    expect(wrapper.find('select').exists()).toBe(false)
    await wrapper.find('[data-action="download"]').trigger('click')
    await flushPromises()
    expect(reports()).toEqual([path])
  })

  // Uses the app's real translations, since the test ones would show bare keys. The generic title
  // changes the heading alone: the file is still named after the document kind.
  it('titles itself generically when asked and names the file in the current language', async () => {
    const i18n = createAppI18n()
    i18n.global.locale.value = 'ja-JP'
    const wrapper = mountCard('draw', { i18n: i18n as never }, true)
    await flushPromises()
    expect(wrapper.find('h2').text()).toBe('資料')
    expect(wrapper.find('h2 svg').exists()).toBe(true)
    await wrapper.find('[data-action="download"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(saveBlob).mock.calls[0]![1]).toBe('組み合わせ.pdf')
  })
})

describe('CompetitionDocuments', () => {
  const titles = (wrapper: ReturnType<typeof mountCard>) => wrapper.findAll('h2').map((h2) => h2.text())

  // The draw depends on contests and the event report on the finished flag, so each row lacks
  // exactly one of the five kinds. The order is that of DOCUMENT_KINDS.
  it.each([
    [true, false, ['documents.draw', 'documents.medals', 'documents.results', 'documents.nations_overview']],
    [false, true, ['documents.medals', 'documents.results', 'documents.nations_overview', 'documents.event_report']],
  ])('with contests %s and finished %s', async (withContests, finished, expected) => {
    const wrapper = mountWith(CompetitionDocuments, {}, { withContests, finished })
    await flushPromises()
    expect(titles(wrapper)).toEqual(expected)
  })
})
